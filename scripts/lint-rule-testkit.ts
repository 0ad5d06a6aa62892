// The lint rules' tests: the project's own config run over a snippet placed at a given path.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/** The lines `ruleId` reports in `code`, linted as the file at `filePath`. */
export async function linesReported(ruleId: string, filePath: string, code: string): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.line)
}
