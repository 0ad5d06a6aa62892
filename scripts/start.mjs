// `npm start`: builds the app and serves it with the stand-in API host on localhost.
import { spawnSync, spawn } from 'node:child_process'

const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
const port = process.env.PORT ?? '4173'
if (spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env }).status !== 0) process.exit(1)
console.log(`\nQuvela: http://127.0.0.1:${port}/  (演示登录：手机号 13800138000，验证码 123456)\n`)
const server = spawn('npx', ['vite', 'preview', '--port', port, '--strictPort', '--bypass-lock'], {
  stdio: 'inherit',
  env,
})
server.on('exit', (code) => process.exit(code ?? 0))
