// The page a start opens when the address names none: also read by index.html's start script,
// which must not carry the page table.
export const entryPagePath = 'pages/index/index'
