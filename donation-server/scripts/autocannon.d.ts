// The part of autocannon's programmatic interface the benchmark uses (the package ships no types).
declare module 'autocannon' {
  export type Request = {
    method?: string
    path?: string
    headers?: Record<string, string>
    body?: string
    /**
     * called before each request is sent; returns the request to send. With client threads, the
     * absolute path of a CommonJS module that exports such a function.
     */
    setupRequest?: ((request: Request, context: Record<string, unknown>) => Request) | string
    /** called with each answer */
    onResponse?: (status: number, body: string) => void
  }

  export type Options = {
    url: string
    connections?: number
    /** seconds */
    duration?: number
    /** a number of requests, instead of a time */
    amount?: number
    requests?: Request[]
    /** client threads, among which the connections are shared */
    workers?: number
  }

  export type Histogram = { average: number; p50: number; p99: number }

  export type Result = {
    requests: Histogram & { total: number }
    /** milliseconds */
    latency: Histogram
    /** bytes received, headers included; `total` over the whole run */
    throughput: Histogram & { total: number }
    non2xx: number
    errors: number
    timeouts: number
    statusCodeStats: Record<string, { count: number }>
  }

  export default function autocannon(options: Options): Promise<Result>
}
