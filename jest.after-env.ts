import { configure } from '@testing-library/react-native'

// Cold caches on a fresh machine make the first renders slow.
configure({ asyncUtilTimeout: 10000 })
