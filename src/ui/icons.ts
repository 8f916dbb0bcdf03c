// Small line icons drawn for this app (24×24 viewBox paths).
export const icons = {
  house: 'M3 11 12 3l9 8v10h-6v-6H9v6H3z',
  grid: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  rows: 'M4 5h16M4 12h16M4 19h16',
  plus: 'M12 5v14M5 12h14',
  share: 'M6 12a2 2 0 1 0 0.01 0M18 6a2 2 0 1 0 0.01 0M18 18a2 2 0 1 0 0.01 0M8 11l8-4M8 13l8 4',
  cart: 'M3 4h2.5l2 11h10.5l2-8H7M9 20a1 1 0 1 0 0.01 0M17 20a1 1 0 1 0 0.01 0',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4.4 3.6-7 8-7s8 2.6 8 7',
  message: 'M4 5h16v11H8l-4 4z',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5 20 20',
  location: 'M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11zM12 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  back: 'M15 4 7 12l8 8',
  phone: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
} as const

export type IconName = keyof typeof icons
