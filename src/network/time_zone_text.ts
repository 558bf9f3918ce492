/** "GMT+07:00" for UTC+7: whole hours towards zero, the sign of those hours, never minutes. */
export function timeZoneText(offsetMinutes: number): string {
  const hours = Math.trunc(offsetMinutes / 60);
  const sign = hours < 0 ? '-' : '+';
  return `GMT${sign}${String(Math.abs(hours)).padStart(2, '0')}:00`;
}
