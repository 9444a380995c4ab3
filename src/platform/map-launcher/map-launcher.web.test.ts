/** @jest-environment jsdom */
import { mapLauncher } from './map-launcher.web'

test('opens the maps page pinned on the coordinates in a new tab', async () => {
  // The stub keeps jsdom from running its own window.open. openPlace ignores the returned window,
  // so null does, and the comma between the coordinates must arrive encoded as %2C.
  const open = jest.spyOn(window, 'open').mockReturnValue(null)

  await mapLauncher.openPlace({ lat: -23.499444, lng: -47.452796, title: 'Unidade Centro' })

  expect(open).toHaveBeenCalledWith(
    'https://www.google.com/maps/search/?api=1&query=-23.499444%2C-47.452796',
    '_blank',
    'noopener,noreferrer',
  )
})
