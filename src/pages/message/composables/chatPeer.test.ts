/*
 * Checks the two sources of the peer's identity: the query of a chat link, and the messages the
 * server returned. The link cases cover which ids are accepted and which picture addresses survive
 * decoding; a refused id becomes null and a refused address an empty string. The message cases
 * cover whose name and picture are taken.
 */
import { describe, expect, it } from 'vitest'
import { peerFromQuery, serverPeerOf } from './chatPeer'

describe('the peer a chat link names', () => {
  it.each([
    [{ to_user_id: '1002' }, 1002],
    [{ to_user_id: ' 1002 ' }, 1002],
    [{ to_user_id: '1002&x=1' }, null],
    [{ to_user_id: '0' }, null],
    [{}, null],
  ])('%j is peer %s', (query, id) => {
    expect(peerFromQuery(query).id).toBe(id)
  })

  it.each([
    ['https%3A%2F%2Fcdn.example.com%2Fa.png', 'https://cdn.example.com/a.png'],
    ['%2Fstatic%2Fimages%2Fdefault_avatar.png', '/static/images/default_avatar.png'],
    ['javascript%3Aalert(1)', ''],
    ['%2F%2Fevil.example%2Fx.png', ''],
    ['data%3Aimage%2Fsvg%2Bxml%2C%3Csvg%3E', ''],
  ])('takes the avatar %s as "%s"', (avatar, shown) => {
    expect(peerFromQuery({ to_user_id: '1', avatar }).avatar).toBe(shown)
  })
})

describe('the server’s record of the peer', () => {
  it('is the newest of the peer’s own messages that names them, never one of mine', () => {
    const list = [
      { id: 1, content: '', created_at: '', position: 'left', from_user_id: 7, nickname: '旧名' },
      {
        id: 2,
        content: '',
        created_at: '',
        position: 'left',
        from_user_id: 7,
        nickname: '新名',
        avatar: '/a.png',
      },
      { id: 3, content: '', created_at: '', position: 'right', from_user_id: 1, nickname: '我' },
      { id: 4, content: '', created_at: '', position: 'left', from_user_id: 9, nickname: '别人' },
    ]
    // The search runs from the end: 4 comes from user 9 and 3 is on the right, so 2 is the first
    // match and the older name in 1 is not reached.
    expect(serverPeerOf(list, 7)).toEqual({ nickname: '新名', avatar: '/a.png' })
    // The slice leaves just message 3, which is mine.
    expect(serverPeerOf(list.slice(2, 3), 7)).toBeNull()
  })
})
