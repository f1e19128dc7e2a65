/** The heading of the sheet that lists the people a problem or praise names. */
export function associationSheetTitle(type: string | null | undefined): string {
  return (type ?? '').toLowerCase() === 'praise'
    ? 'People Praised in this Post'
    : 'People associated with this problem';
}
