export const shareState = { shared: [] as { uri: string; mimeType: string; text: string }[] };

export const ShareSheet = {
  async shareFile(uri: string, mimeType: string, text: string): Promise<void> {
    shareState.shared.push({ uri, mimeType, text });
  },
};
