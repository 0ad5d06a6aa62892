// The success page's start-up: a friend's shared link is recorded and forwarded to the post;
// the publisher gets the share task and the share card of the fresh post.
import { ref } from 'vue'
import { getCityCompanionDetail, getCompanionDetail, type ShareResourceType } from '@/api'
import { logger, redirectTo, switchTab } from '@/platform'
import { recordShareVisit } from '@/store/login'
import { linkId } from '@/utils/linkId'
import { queryText } from '@/utils/queryText'
import { PUBLISH_KINDS, sharePath, sourceOf } from './publishKinds'
import { useShareReward } from './useShareReward'

export function usePublishSuccess() {
  const source = ref<ShareResourceType>('companion')
  const postId = ref(0)
  const coverUrl = ref('')
  const postTitle = ref('')
  const landing = ref(false)
  const reward = useShareReward(
    () => source.value,
    () => postId.value,
  )

  async function loadCard(): Promise<void> {
    if (!postId.value || source.value === 'guide') return
    try {
      const post =
        source.value === 'city'
          ? await getCityCompanionDetail(postId.value)
          : await getCompanionDetail(postId.value)
      coverUrl.value = typeof post?.cover_url === 'string' ? post.cover_url : ''
      postTitle.value = typeof post?.title === 'string' ? post.title : ''
    } catch (err) {
      logger.error('加载分享卡片失败', err)
    }
  }

  /** A friend's visit: recorded (a failure stays parked for later), then on to the post. */
  async function land(rawToken: unknown): Promise<void> {
    landing.value = true
    reward.end()
    const token = queryText(rawToken)
    if (token) {
      try {
        await recordShareVisit(token)
      } catch (err) {
        logger.error('记录分享访问失败', err)
      }
    }
    const url = sharePath(source.value, postId.value, token)
    // The Square is a tab page: it can only be reached by a tab switch.
    await (postId.value ? redirectTo({ url }) : switchTab({ url }))
  }

  async function start(query: Record<string, string | undefined>): Promise<void> {
    source.value = sourceOf(query.source)
    postId.value = linkId(query.id) ?? 0
    if ('share_token' in query || 'shared' in query) return land(query.share_token)
    await Promise.all([reward.create(), loadCard()])
  }

  function shareTitle(): string {
    return postTitle.value || `我刚刚发布了${PUBLISH_KINDS[source.value].name}，快来看看吧`
  }

  return { source, postId, coverUrl, landing, reward, start, shareTitle }
}
