import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react'
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { useServices } from '../platform/services'
import type { Outcome } from '../server/client'
import { getMyInfo, getNewMessageCount, getPoints } from '../server/donor'
import type { MyInfoReply, PointsReply, UserInfo } from '../server/donor'
import { IntroScreen } from './intro-screen'
import { myInfoVerdict } from './my-info-verdict'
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
  // A returning donor goes straight on to the dashboard: its counts are asked for while the
  // start-up screens and the dashboard's code are still on their way.
  const startPointsRef = useRef<{ sent: string; reply: Promise<Outcome<PointsReply>> }>(undefined)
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
    // The start's counts belong to the session that ends here.
    startPointsRef.current = undefined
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

  const checkNotificacoesWith = useCallback(async (sent: string) => {
    const outcome = await getNewMessageCount(sent)
    if (outcome.kind === 'reply') setNotificacoes(outcome.body.hasNew)
  }, [])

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
    async (sent: string) => takeMyInfo(sent, await getMyInfo(sent, 'context')),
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
    const start = startPointsRef.current
    startPointsRef.current = undefined
    return start?.sent === sent ? start.reply : undefined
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
    // The load sets state only once its reply has arrived.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (token) void loadUserInfo(token)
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
        const stored = await getToken()
        if (stored) {
          void checkNotificacoesWith(stored)
          startPointsRef.current = { sent: stored, reply: getPoints(stored) }
        }
      } finally {
        onFinish(true)
      }
    })()
  }, [secureStore, getToken, checkNotificacoesWith, onFinish])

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
