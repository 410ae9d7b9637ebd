import type { Db } from '../db/database.js';
import {
  type ProductRecord,
  type VerificationsByProduct,
  verificationsFor,
} from '../db/products.js';
import {
  type Diet,
  judge,
  type Judgement,
  knowledgeBase,
  statementHtml,
  type Verification,
} from '../halal/index.js';
import type { MediaUrls } from '../media/MediaUrls.js';
import type { ProductJson } from './replies.js';

/** The diet a product is judged for: a plan, and for "custom" the user's avoid-list. */
export interface DietChoice {
  readonly diet: Diet;
  readonly avoid: readonly string[];
}

const CACHE_LIMIT = 5000;

/** Turns product rows into the product record of every reply, judged for the requested diet. */
export class ProductPresenter {
  private readonly cache = new Map<string, Judgement>();

  constructor(
    private readonly db: Db,
    private readonly media: MediaUrls,
  ) {}

  /** For "custom" without a saved list, the first option (always part of a custom diet) applies. */
  static choice(diet: Diet, customFields: readonly string[]): DietChoice {
    if (diet !== 'custom') return { diet, avoid: [] };
    const avoid = customFields.length > 0 ? customFields : [knowledgeBase().customOptions[0].name];
    return { diet, avoid };
  }

  judgement(
    product: ProductRecord,
    verifications: ReadonlyMap<string, Verification> | undefined,
    choice: DietChoice,
  ): Judgement {
    if (!product.reviewed || !product.ingredients) {
      return { halalStatus: 'Unknown', explanations: [], html: statementHtml(product.ingredients) };
    }
    const linkBase = this.media.ingredientLinks();
    const key = JSON.stringify([
      linkBase,
      choice.diet,
      choice.diet === 'custom' ? choice.avoid : [],
      product.ingredients,
      verifications ? [...verifications.entries()] : [],
    ]);
    const cached = this.cache.get(key);
    if (cached) return cached;
    const result = judge(product.ingredients, choice.diet, choice.avoid, {
      verifications,
      linkBase,
    });
    if (this.cache.size >= CACHE_LIMIT) {
      const oldest = this.cache.keys().next();
      if (!oldest.done) this.cache.delete(oldest.value);
    }
    this.cache.set(key, result);
    return result;
  }

  toJson(
    product: ProductRecord,
    verifications: VerificationsByProduct,
    choice: DietChoice,
  ): ProductJson {
    const verdict = this.judgement(product, verifications.get(product.id), choice);
    return {
      id: product.id,
      product_name: product.name,
      brand: product.brand,
      barcode: product.barcode,
      image_url: this.media.product(product),
      produced_by: verdict.html,
      halal_status: verdict.halalStatus,
      explanation: verdict.explanations.map((e) => ({
        id: e.id,
        name: e.name,
        halal_status: e.halalStatus,
        explanation: e.text,
        verification: e.verification
          ? {
              source: e.verification.source,
              notes: e.verification.notes,
              representative: e.verification.representative,
              method: e.verification.method,
            }
          : null,
      })),
      category:
        product.category_id !== null && product.category_name !== null
          ? { id: product.category_id, name: product.category_name }
          : null,
    };
  }

  async present(products: readonly ProductRecord[], choice: DietChoice): Promise<ProductJson[]> {
    const verifications = await verificationsFor(
      this.db,
      products.map((p) => p.id),
    );
    return products.map((p) => this.toJson(p, verifications, choice));
  }
}
