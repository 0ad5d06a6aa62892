// The result codes the request layer knows.

export const ResultCode = {
  Success0: 0,
  Success200: 200,
  Error: 400,
  Unauthorized: 401,
  Forbidden: 403,
  NotFound: 404,
  MethodNotAllowed: 405,
  RequestTimeout: 408,
  InternalServerError: 500,
  NotImplemented: 501,
  BadGateway: 502,
  ServiceUnavailable: 503,
  GatewayTimeout: 504,
  HttpVersionNotSupported: 505,
} as const

export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode]

/** The server ended the login (besides HTTP 401 and code 401). */
export const LOGIN_EXPIRED_CODE = 40101

/** The topic of the messages that say the network is down: one outage, one message. */
export const NETWORK_DOWN = 'network-down'
