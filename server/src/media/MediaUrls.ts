/** Absolute addresses of everything served under /media, built from the public base address. */
export class MediaUrls {
  constructor(private readonly base: () => string) {}

  get publicUrl(): string {
    return this.base();
  }

  product(product: { id: number; image_name: string | null }): string {
    return product.image_name
      ? this.upload(product.image_name)
      : `${this.base()}/media/products/${product.id}.svg`;
  }

  upload(name: string): string {
    return `${this.base()}/media/uploads/${name}`;
  }

  category(slug: string): string {
    return `${this.base()}/media/categories/${slug}.svg`;
  }

  ad(id: number): string {
    return `${this.base()}/media/ads/${id}.svg`;
  }

  restaurant(id: number, thumb: boolean): string {
    return `${this.base()}/media/restaurants/${id}${thumb ? '-thumb' : ''}.svg`;
  }

  /** Where the links of an ingredient statement point; the app reads only their "id". */
  ingredientLinks(): string {
    return `${this.base()}/ingredients`;
  }
}
