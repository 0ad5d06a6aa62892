// Methods and paths of the operations whose address is ours to choose. The mock host
// reads the same table, so the two never drift apart.

export const OPEN_PATHS = {
  getExpertList: { method: 'GET', path: '/api/xcx/expert' },
  /** followed by the guide's user id */
  getExpertDetail: { method: 'GET', path: '/api/xcx/expert/' },
  reportLocation: { method: 'POST', path: '/api/xcx/my/location' },
  getTagList: { method: 'GET', path: '/api/xcx/tag' },
  getRegionList: { method: 'GET', path: '/api/xcx/region' },
  getAppConfig: { method: 'GET', path: '/api/xcx/config' },
  /** query {type} */
  getAgreement: { method: 'GET', path: '/api/xcx/agreement' },
  getMyExpertInfo: { method: 'GET', path: '/api/xcx/my/expert' },
  saveExpertApplyDraft: { method: 'POST', path: '/api/xcx/my/expert/draft' },
  submitExpertApply: { method: 'POST', path: '/api/xcx/my/expert' },
  setShowOnSquare: { method: 'PUT', path: '/api/xcx/my/expert/show' },
  getMyScheduleList: { method: 'GET', path: '/api/xcx/my/schedule' },
  updateScheduleStatus: { method: 'PUT', path: '/api/xcx/my/schedule' },
  createOrder: { method: 'POST', path: '/api/xcx/order' },
} as const
