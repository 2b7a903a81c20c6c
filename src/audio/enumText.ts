/** The diagnostic text of an enumeration value: "TracksStatus.tracksLoaded". */
export function enumText(enumeration: string, member: string): string {
  return `${enumeration}.${member}`;
}
