export const pageOriginState = { origin: null as string | null };

export const PageOrigin = {
  get(): string | null {
    return pageOriginState.origin;
  },
};
