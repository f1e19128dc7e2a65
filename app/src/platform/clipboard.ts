// The clipboard's code is fetched with the first copy, not with the app's start.
export const copyText = async (text: string): Promise<boolean> => (await import('expo-clipboard')).setStringAsync(text);
