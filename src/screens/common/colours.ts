// The colours that carry a meaning on the pages (the same values as the theme's custom properties).

export const appColours = {
  pageBackground: '#EEFFEE',
  pageButtonGreen: '#81C784',
  signButtonOrange: '#FFB74D',
  titleCardGreen: '#C8E6C9',
  userRowBlue: '#2196F3',
  dialRed: '#F44336',
  dialGreen: '#4CAF50',
  heartRed: '#F44336',
  tickGreen: '#4CAF50',
  black: '#000000',
  white: '#FFFFFF',
  orange: '#FF9800',
  red: '#F44336',
  green: '#4CAF50',
  mediaYellow: '#FFF9C4',
  outline: '#79747E',
} as const;

export const pageButtonGreen = appColours.pageButtonGreen;
export const signButtonOrange = appColours.signButtonOrange;
