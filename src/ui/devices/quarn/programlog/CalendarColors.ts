/** The state colours of the log's calendar, light and dark, by colour key. */
const CALENDAR_COLORS: Readonly<Record<string, { readonly light: string; readonly dark: string }>> = {
  muted: { light: '#919599', dark: '#BABABA' },
  warning: { light: 'orange', dark: '#ff9f0a' },
  danger: { light: '#ff5f5f', dark: '#FF3B2F' },
  accent: { light: 'magenta', dark: '#ff7bfe' },
  info: { light: '#2A78E4', dark: '#4C9AFF' },
  success: { light: '#13c4a5', dark: '#34C85A' },
  fertigate: { light: '#108b1e', dark: '#198754' },
  frozen: { light: '#17a2b8', dark: '#17a2b8' },
};

/** The calendar's colour of a colour key in the light or dark palette; none for a key outside the table. */
export function calendarColor(key: string, dark: boolean): string | undefined {
  const color = CALENDAR_COLORS[key];
  return color && (dark ? color.dark : color.light);
}
