// The three kinds of post a publication can be, as the success page shows and shares them.
import type { ShareResourceType } from '@/api/types/account'
import { postUrl, SQUARE_URL, type OwnPostsType } from '@/router/links'

export interface PublishKind {
  name: string
  title: string
  description: string
  squareButton: string
  /** the type of the own-posts page */
  myType: OwnPostsType
}

export const PUBLISH_KINDS: Record<ShareResourceType, PublishKind> = {
  companion: {
    name: '旅行搭子',
    title: '旅行搭子已发布',
    description: '您的旅行搭子招募已生效，默认状态为“报名中”',
    squareButton: '返回旅行搭子广场',
    myType: 'companion',
  },
  city: {
    name: '同城搭子',
    title: '同城搭子已发布',
    description: '您的同城搭子活动已生效，默认状态为“报名中”',
    squareButton: '返回同城搭子广场',
    myType: 'city',
  },
  guide: {
    name: '旅行攻略',
    title: '旅行攻略已发布',
    description: '您的旅行攻略已提交，正在等待平台审核',
    squareButton: '返回攻略广场',
    myType: 'strategy',
  },
}

export function sourceOf(value: unknown): ShareResourceType {
  return value === 'city' || value === 'guide' || value === 'companion' ? value : 'companion'
}

/** Where a shared link leads: the post's detail page with the token, or the Square. */
export function sharePath(source: ShareResourceType, id: number, token: string): string {
  return postUrl(source, id, token) ?? SQUARE_URL
}
