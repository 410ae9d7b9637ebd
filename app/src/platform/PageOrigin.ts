/** The origin of the page the app runs in: none on a device. */
export const PageOrigin = {
  get(): string | null {
    return null;
  },
};
