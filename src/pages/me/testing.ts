// Test helper of the account pages: what the page sends, while the stand-in host answers.
import { http } from 'msw'
import { mockServer } from '@mock/core/node'

/** The JSON bodies (null for none) of every request to the path, as a live list. */
export function recordBodies(method: 'get' | 'put' | 'post' | 'delete', path: string): unknown[] {
  const bodies: unknown[] = []
  mockServer.use(
    http[method](`*${path}`, async ({ request }) => {
      const text = await request.clone().text()
      bodies.push(text ? JSON.parse(text) : null)
      return undefined
    }),
  )
  return bodies
}
