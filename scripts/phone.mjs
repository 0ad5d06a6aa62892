// The phone that browser tests and benchmarks emulate, and the flags Chromium runs with here.

export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
}

/** No background traffic (the network is closed); the sandbox is dropped only for root. */
export function chromiumArgs(extra = []) {
  const root = process.getuid?.() === 0
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...extra,
    ...(root ? ['--no-sandbox'] : []),
  ]
}
