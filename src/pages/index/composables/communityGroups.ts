// The maker's travel-companion chat groups, in display order.
import { colors, palette } from '@/styles/colors'

/**
 * One card ready to show: bg and tagBg are CSS gradients, and qr is a picture path derived from
 * the row's position.
 */
export interface ChatGroup {
  name: string
  city: string
  bg: string
  border: string
  tagBg: string
  count: string
  qr: string
  /** Faces of the avatar sprite the card shows; the first is always 0. */
  avatars: [0, number, number, number]
}

/**
 * Picked by row index modulo the five entries, so neighbouring cards differ and the sixth is green
 * again.
 */
const TONES = [
  {
    bg: `linear-gradient(135deg, ${palette.green[50]}, ${palette.teal[50]})`,
    border: palette.green[200],
    tagBg: `linear-gradient(90deg, ${colors.brand}, ${palette.teal[600]})`,
  },
  {
    bg: `linear-gradient(135deg, ${palette.blue[50]}, ${palette.sky[50]})`,
    border: palette.blue[200],
    tagBg: `linear-gradient(90deg, ${palette.blue[500]}, ${palette.sky[500]})`,
  },
  {
    bg: `linear-gradient(135deg, ${palette.orange[50]}, ${palette.amber[50]})`,
    border: palette.orange[200],
    tagBg: `linear-gradient(90deg, ${palette.orange[500]}, ${palette.amber[500]})`,
  },
  {
    bg: `linear-gradient(135deg, ${palette.pink[50]}, ${palette.rose[50]})`,
    border: palette.pink[200],
    tagBg: `linear-gradient(90deg, ${palette.pink[500]}, ${palette.rose[500]})`,
  },
  {
    bg: `linear-gradient(135deg, ${palette.violet[50]}, ${palette.indigo[50]})`,
    border: palette.violet[200],
    tagBg: `linear-gradient(90deg, ${palette.violet[500]}, ${palette.indigo[500]})`,
  },
]

/**
 * Columns: region, city, group number, count, and the three faces that follow face 0. Position
 * matters too: it decides the tone and the QR file, so a row inserted in the middle gives the rows
 * after it other pictures.
 */
const ROWS: [string, string, string, string, [number, number, number]][] = [
  ['全国', '全国', '1', '486', [3, 5, 1]],
  ['川渝', '成都', '1', '452', [2, 6, 4]],
  ['云南', '云南', '2', '438', [1, 7, 3]],
  ['江浙沪', '杭州', '1', '427', [5, 2, 6]],
  ['西北', '西安', '1', '415', [4, 1, 7]],
  ['海南', '三亚', '1', '409', [6, 3, 2]],
  ['北京', '北京', '3', '396', [7, 4, 5]],
  ['广西', '桂林', '1', '388', [2, 5, 3]],
  ['福建', '厦门', '2', '375', [1, 6, 4]],
  ['西藏', '拉萨', '1', '362', [3, 7, 2]],
  ['新疆', '新疆', '1', '351', [5, 1, 6]],
  ['湖南', '长沙', '1', '344', [4, 2, 7]],
  ['广东', '广州', '2', '337', [6, 3, 1]],
  ['东北', '哈尔滨', '1', '329', [7, 5, 2]],
]

/**
 * Row 7 (北京, index 6) becomes "Quvela-北京旅游搭子3群": 6 % 5 = 1 gives the blue tone, i + 1 padded to
 * two digits gives qr-07.png, and the avatars are [0, 7, 4, 5].
 */
export const CHAT_GROUPS: ChatGroup[] = ROWS.map(([region, city, no, count, faces], i) => ({
  name: `Quvela-${region}旅游搭子${no}群`,
  city,
  ...TONES[i % TONES.length],
  count,
  qr: `/static/images/community/qr-${String(i + 1).padStart(2, '0')}.png`,
  avatars: [0, ...faces],
}))
