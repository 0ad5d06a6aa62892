// Test helpers of the message pages: the page opened after a real login, and held requests
// answered the way the stand-in host answered them when they were sent.
import type { Component } from 'vue'
import { HttpResponse, http } from 'msw'
import { mockServer } from '@mock/core/node'
import { call } from '@mock/core/testkit'
import { navigateTo, switchTab } from '@/platform'
import type { AppKit, FakeBridge } from '@/platform/testing'
import type { HeldRequest } from '@/testing/requests'
import { mountShell, signIn } from '@/testing/shell'

/** The demo traveller that `signIn` logs in. */
export const TRAVELLER_ID = 1001

/** Logs the demo traveller in, then opens the page (a tab by switching to it). */
export async function openSignedIn(
  url: string,
  pages: Record<string, Component>,
  options: { bridge?: FakeBridge } = {},
): Promise<AppKit> {
  const kit = await mountShell(undefined, { pages, bridge: options.bridge })
  await signIn()
  if (url.startsWith('/pages/message/message')) await switchTab({ url })
  else await navigateTo({ url })
  await kit.settle()
  return kit
}

/**
 * Asks the host now what it answers to a held request, and gives the delivery for later:
 * an answer that left the host before something changed, arriving after it.
 */
export async function hostAnswer(held: HeldRequest, method = 'GET'): Promise<() => void> {
  const { data } = await call(method, held.path, { as: TRAVELLER_ID, query: held.query, body: held.body })
  return () => held.answer(data)
}

/** A server failure without a message, so the page's own words are the only ones shown. */
export function failSilently(method: 'get' | 'post' | 'put' | 'delete', path: string) {
  mockServer.use(http[method](`*${path}`, () => new HttpResponse(null, { status: 502 })))
}
