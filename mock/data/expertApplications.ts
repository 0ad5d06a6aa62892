// A filled-in guide application, for the states a test puts the applicant in.
import type { ExpertApplyPayload } from '../../src/api/types/expert'
import { seedGallery, seedMedia } from './media'

/**
 * The id and url come from the name alone, so they are the same in every run and tests can compare
 * against them.
 */
export const APPLICATION_COVER = seedMedia('apply-cover')
/**
 * Named apply-photo-1 to apply-photo-5. The application carries only their ids.
 */
export const APPLICATION_PHOTOS = seedGallery('apply-photo', 5)

/**
 * Builds a new object with a new image_ids array on each call, so a test may change its copy
 * without touching another's.
 */
export function filledApplication(): ExpertApplyPayload {
  return {
    nickname: '海边的阿岚',
    real_name: '林晓岚',
    id_card: '11010519491231002X',
    avatar: '',
    gender: '女',
    phone: '13800138000',
    service_city: '海南省 三亚市',
    height: 165.5,
    weight: 0,
    price_per_hour: 88.5,
    price_per_day: 520,
    birthday: '1949-12-31',
    tag_ids: [],
    short_introduction: '本地长大的潜水教练，带你玩遍三亚的海',
    introduction: '',
    image_ids: APPLICATION_PHOTOS.map((p) => p.id),
    cover_url: APPLICATION_COVER.url,
    wechat: 'alan_sanya',
    highlight_text: '土生土长三亚人 / PADI潜水教练 / 业余摄影师',
    service_text: '蜈支洲岛浮潜半日游',
    experience_text: '亚龙湾热带天堂森林公园+后海村冲浪一日游',
  }
}
