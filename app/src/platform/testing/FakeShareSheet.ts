export const shareState = {
  shared: [] as { uri: string; mimeType: string; text: string }[],
  texts: [] as string[],
};

export const ShareSheet = {
  async shareFile(uri: string, mimeType: string, text: string): Promise<void> {
    shareState.shared.push({ uri, mimeType, text });
  },
  async shareText(text: string): Promise<'shared' | 'copied'> {
    shareState.texts.push(text);
    return 'shared';
  },
};
