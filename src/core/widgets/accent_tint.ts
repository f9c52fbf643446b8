/** A colour "#RRGGBB" at an opacity, as "#RRGGBBAA" (the accent colours come as #RRGGBB). */
export function accentTint(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}
