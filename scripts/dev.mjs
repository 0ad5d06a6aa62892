// `npm run dev`: the dev server with hot reload; the stand-in API host answers beside it.
import { spawn } from 'node:child_process'

const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
const server = spawn('npx', ['vite', ...process.argv.slice(2)], { stdio: 'inherit', env })
server.on('exit', (code) => process.exit(code ?? 0))
