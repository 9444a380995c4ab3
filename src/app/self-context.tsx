import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react'
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { useServices } from '../platform/services'
import type { Outcome } from '../server/client'
import { getMyInfo, getNewMessageCount } from '../server/donor'
import type { MyInfoReply, NewMessageReply, PointsReply, UserInfo } from '../server/donor'
import { IntroScreen } from './intro-screen'
import { myInfoVerdict } from './my-info-verdict'
import { startRequests } from './start-requests'
import type { Pending } from './start-requests'
import { tokenKey, watchedIntroKey } from './store-keys'
import { theme } from './theme'

export type SelfValue = {
  /** Empty while signed out. */
  token: string
  /** Unread messages; undefined when the server gave no count. */
  notificacoes: number | undefined
  userInfo: UserInfo
  /**
   * The last load of the record for this token got no readable reply (no connection, an error
   * page): the donor stays signed in with what could be loaded, and the record is asked again.
   */
  userInfoMissing: boolean
  hasSeen: boolean
  watchedIntro: boolean
  /** false when the store refused the write; nothing changes then. */
  saveToken(text: string): Promise<boolean>
  removeToken(): Promise<void>
  /** The stored token, or undefined when the store failed. */
  getToken(): Promise<string | undefined>
  updateReady(): Promise<void>
  updateProfile(): void
  /** Loads the record again when the last load got no readable reply; else does nothing. */
  retryUserInfo(): void
  /** Applies a reply to GET api/myinfo sent with `sent` by a screen that loads the record itself. */
  takeMyInfo(sent: string, outcome: Outcome<MyInfoReply>): Promise<void>
  checkNotificacoes(): void
  /**
   * The reply to GET api/pontos that the start sent with the stored token, for the dashboard's
   * first load; undefined when `sent` is not that token or the reply was taken already.
   */
  takeStartPoints(sent: string): Promise<Outcome<PointsReply>> | undefined
  /** That reply when it has arrived and is still to be taken, for the dashboard's first drawing. */
  arrivedStartPoints(sent: string): Outcome<PointsReply> | undefined
  onSeen(): void
  markWatchedIntro(): Promise<boolean>
}

export const SelfContext = createContext<SelfValue | null>(null)

export function useSelf(): SelfValue {
  const value = useContext(SelfContext)
  if (!value) throw new Error('useSelf must be used inside SelfProvider')
  return value
}

export function SelfProvider({
  onFinish,
  children,
}: {
  onFinish: (finished: true) => void
  children: ReactNode
}) {
  const { secureStore, connectivity } = useServices()
  const [token, setToken] = useState('')
  const [notificacoes, setNotificacoes] = useState<number | undefined>(0)
  const [userInfo, setUserInfo] = useState<UserInfo>({})
  const [userInfoMissing, setUserInfoMissing] = useState(false)
  const [hasSeen, setHasSeen] = useState(false)
  // Starts true so that the intro never flashes before the stored flag has been read.
  const [watchedIntro, setWatchedIntro] = useState(true)

  // Replies are handled after the fact, so they read the token as it is then, not as it was.
  const tokenRef = useRef('')
  const missingRef = useRef(false)
  // A returning donor goes straight on to the dashboard: the record and the counts are asked for
  // as the app's code loads (start-requests), and each is taken once by its first load.
  const startRef = useRef<{
    sent: string
    points?: Pending<Outcome<PointsReply>>
    myInfo?: Pending<Outcome<MyInfoReply>>
  }>(undefined)
  // The token whose record was last asked for: the start asks for the stored token's itself.
  const recordForRef = useRef('')
  const setMissing = useCallback((value: boolean) => {
    missingRef.current = value
    setUserInfoMissing(value)
  }, [])
  // What was missing for one token says nothing about the next.
  const setCurrentToken = useCallback(
    (value: string) => {
      if (tokenRef.current !== value) setMissing(false)
      tokenRef.current = value
      setToken(value)
    },
    [setMissing],
  )

  const removeToken = useCallback(async () => {
    // The start's replies belong to the session that ends here.
    startRef.current = undefined
    recordForRef.current = ''
    setCurrentToken('')
    try {
      await secureStore.deleteItem(tokenKey)
    } catch {
      // Signed out in the app all the same; the next start finds a token the server refuses.
    }
  }, [secureStore, setCurrentToken])

  const saveToken = useCallback(
    async (text: string) => {
      try {
        await secureStore.setItem(tokenKey, text)
      } catch {
        return false
      }
      setCurrentToken(text)
      return true
    },
    [secureStore, setCurrentToken],
  )

  const getToken = useCallback(async () => {
    let stored: string | null
    try {
      stored = await secureStore.getItem(tokenKey)
    } catch {
      return undefined
    }
    setCurrentToken(stored ?? '')
    return stored ?? ''
  }, [secureStore, setCurrentToken])

  const takeNewMessages = useCallback((outcome: Outcome<NewMessageReply>) => {
    if (outcome.kind === 'reply') setNotificacoes(outcome.body.hasNew)
  }, [])

  const checkNotificacoesWith = useCallback(
    async (sent: string) => takeNewMessages(await getNewMessageCount(sent)),
    [takeNewMessages],
  )

  const checkNotificacoes = useCallback(() => {
    void checkNotificacoesWith(tokenRef.current)
  }, [checkNotificacoesWith])

  // A reply counts only for the token it was sent with: a donor who signed out, or another who
  // signed in while it was on its way, keeps what they have. Only a readable refusal signs out;
  // a tunnel, a gateway's error page or a reload cut short must not lose the session.
  const takeMyInfo = useCallback(
    async (sent: string, outcome: Outcome<MyInfoReply>) => {
      if (sent === '' || tokenRef.current !== sent) return
      const verdict = myInfoVerdict(outcome)
      if (verdict.kind === 'record') {
        setUserInfo(verdict.user)
        setMissing(false)
      } else if (verdict.kind === 'refused') {
        await removeToken()
      } else if (verdict.kind === 'unknown') {
        setMissing(true)
      }
    },
    [removeToken, setMissing],
  )

  const loadUserInfo = useCallback(
    async (sent: string) => {
      recordForRef.current = sent
      const start = startRef.current
      const started = start?.sent === sent ? start.myInfo : undefined
      if (start) start.myInfo = undefined
      // A reply that has arrived goes in at once, in the same update as the token it came with:
      // awaiting it would leave it behind whatever work React has queued meanwhile.
      if (started?.arrived) return takeMyInfo(sent, started.arrived.value)
      return takeMyInfo(sent, await (started?.reply ?? getMyInfo(sent, 'context')))
    },
    [takeMyInfo],
  )

  const updateReady = useCallback(() => loadUserInfo(tokenRef.current), [loadUserInfo])

  const updateProfile = useCallback(() => {
    void loadUserInfo(tokenRef.current)
  }, [loadUserInfo])

  const retryUserInfo = useCallback(() => {
    if (missingRef.current) void loadUserInfo(tokenRef.current)
  }, [loadUserInfo])

  const takeStartPoints = useCallback((sent: string) => {
    const start = startRef.current
    const points = start?.points
    if (start) start.points = undefined
    return start?.sent === sent ? points?.reply : undefined
  }, [])

  const arrivedStartPoints = useCallback((sent: string) => {
    const start = startRef.current
    return start?.sent === sent ? start.points?.arrived?.value : undefined
  }, [])

  const onSeen = useCallback(() => setHasSeen(true), [])

  const markWatchedIntro = useCallback(async () => {
    try {
      await secureStore.setItem(watchedIntroKey, '1')
    } catch {
      return false
    }
    setWatchedIntro(true)
    return true
  }, [secureStore])

  useEffect(() => {
    if (token && recordForRef.current !== token) void loadUserInfo(token)
  }, [token, loadUserInfo])

  useEffect(() => connectivity.onBackOnline(retryUserInfo), [connectivity, retryUserInfo])

  const startedRef = useRef(false)
  useEffect(() => {
    if (startedRef.current) return
    startedRef.current = true
    secureStore.getItem(watchedIntroKey).then(
      (value: string | null) => setWatchedIntro(Boolean(value)),
      () => undefined,
    )
    void (async () => {
      try {
        const { token: stored, replies } = await startRequests(secureStore)
        if (stored === undefined) return
        setCurrentToken(stored)
        if (replies) {
          void replies.newMessages.then(takeNewMessages)
          startRef.current = { sent: stored, points: replies.points, myInfo: replies.myInfo }
          // With the token: a record that has arrived already is drawn by the first screens.
          void loadUserInfo(stored)
        }
      } finally {
        onFinish(true)
      }
    })()
  }, [secureStore, setCurrentToken, takeNewMessages, loadUserInfo, onFinish])

  const value = useMemo<SelfValue>(
    () => ({
      token,
      notificacoes,
      userInfo,
      userInfoMissing,
      hasSeen,
      watchedIntro,
      saveToken,
      removeToken,
      getToken,
      updateReady,
      updateProfile,
      retryUserInfo,
      takeMyInfo,
      checkNotificacoes,
      takeStartPoints,
      arrivedStartPoints,
      onSeen,
      markWatchedIntro,
    }),
    [
      token,
      notificacoes,
      userInfo,
      userInfoMissing,
      hasSeen,
      watchedIntro,
      saveToken,
      removeToken,
      getToken,
      updateReady,
      updateProfile,
      retryUserInfo,
      takeMyInfo,
      checkNotificacoes,
      takeStartPoints,
      arrivedStartPoints,
      onSeen,
      markWatchedIntro,
    ],
  )

  return (
    <SelfContext.Provider value={value}>
      {children}
      {!watchedIntro && (
        <View style={styles.overlay}>
          <IntroScreen onFinish={markWatchedIntro} />
        </View>
      )}
    </SelfContext.Provider>
  )
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.color.white,
    zIndex: 1000,
    elevation: 1000,
  },
})
