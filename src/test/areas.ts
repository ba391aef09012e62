// A small region tree for the area and start-up tests.
export const cities = [
  { id: 1, identId: 350200, areaName: '厦门市' },
  { id: 2, identId: 350500, areaName: '泉州市' },
  { id: 3, identId: 350501, areaName: '新泉州市' },
]

/**
 * Keys are a parent's identId as text: 350500 lists 350502 and 350503, which have street lists of
 * their own. 350200 has an empty list, while 350501 has no key at all.
 */
export const districtsOf: Record<string, { id: number; identId: number; areaName: string }[]> = {
  '350500': [
    { id: 10, identId: 350502, areaName: '鲤城区' },
    { id: 11, identId: 350503, areaName: '丰泽区' },
  ],
  '350502': [{ id: 20, identId: 350502001, areaName: '开元街道' }],
  '350503': [{ id: 21, identId: 350503001, areaName: '东湖街道' }],
  '350200': [],
}
