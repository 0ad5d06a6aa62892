import { describe, expect, it, vi } from 'vitest'
import {
  answerActionSheet,
  answerModal,
  dialogState,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './dialogs'

describe('dialogs', () => {
  it('a new toast replaces the one shown and hides after its duration', async () => {
    vi.useFakeTimers()
    void showToast({ title: '第一条', icon: 'none', duration: 3000 })
    void showToast({ title: '第二条', icon: 'none', duration: 1000 })
    expect(dialogState.toast?.title).toBe('第二条')
    vi.advanceTimersByTime(1000)
    expect(dialogState.toast).toBeNull()
  })

  it('a toast takes the place of the loading mask', () => {
    void showLoading({ title: '加载中' })
    void showToast({ title: '网络错误，换个网络试试', icon: 'none' })
    expect(dialogState.loading).toBeNull()
  })

  it('queues modals so that none is lost, answering them in order', async () => {
    const first = showModal({ title: '一', content: '确定删除吗？' })
    const second = showModal({ title: '二', showCancel: false })
    expect(dialogState.modals.map((m) => m.title)).toEqual(['一', '二'])
    answerModal(false)
    answerModal(true)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('an action sheet resolves the tapped index and rejects a cancel', async () => {
    const tapped = showActionSheet({ itemList: ['举报', '拉黑'] })
    answerActionSheet(1)
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['举报'] })
    answerActionSheet(null)
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
