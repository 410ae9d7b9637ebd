export const linksState = { canOpen: true, opened: [] as string[] };

export const Links = {
  async canOpen(_url: string) {
    return linksState.canOpen;
  },
  async open(url: string) {
    linksState.opened.push(url);
  },
};
