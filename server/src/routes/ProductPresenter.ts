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
  type KnowledgeBase,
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

/** A presented product and what it was made from: while all of that is the same, so is it. */
interface Presented {
  readonly product: ProductRecord;
  readonly verifications: ReadonlyMap<string, Verification> | undefined;
  readonly publicUrl: string;
  readonly knowledge: KnowledgeBase;
  readonly json: ProductJson;
}

function sameRow(a: ProductRecord, b: ProductRecord): boolean {
  const keys = Object.keys(a) as (keyof ProductRecord)[];
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

function sameVerifications(
  a: ReadonlyMap<string, Verification> | undefined,
  b: ReadonlyMap<string, Verification> | undefined,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.size !== b.size) return false;
  for (const [key, x] of a) {
    const y = b.get(key);
    if (
      y === undefined ||
      x.source !== y.source ||
      x.notes !== y.notes ||
      x.representative !== y.representative ||
      x.method !== y.method
    ) {
      return false;
    }
  }
  return true;
}

/** Freezes a reply all the way down, so that one checked and written once can be sent again. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/**
 * Turns product rows into the product record of every reply, judged for the requested diet. A
 * product looked up again with the same row, verifications, diet and address is answered with the
 * same frozen record, without judging or checking it again.
 */
export class ProductPresenter {
  private readonly cache = new Map<string, Presented>();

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

  private judgement(
    product: ProductRecord,
    verifications: ReadonlyMap<string, Verification> | undefined,
    choice: DietChoice,
  ): Judgement {
    if (!product.reviewed || !product.ingredients) {
      return { halalStatus: 'Unknown', explanations: [], html: statementHtml(product.ingredients) };
    }
    return judge(product.ingredients, choice.diet, choice.avoid, {
      verifications,
      linkBase: this.media.ingredientLinks(),
    });
  }

  toJson(
    product: ProductRecord,
    verifications: VerificationsByProduct,
    choice: DietChoice,
  ): ProductJson {
    const own = verifications.get(product.id);
    const key =
      choice.diet === 'custom'
        ? `${product.id} custom ${JSON.stringify(choice.avoid)}`
        : `${product.id} ${choice.diet}`;
    const publicUrl = this.media.publicUrl;
    const knowledge = knowledgeBase();
    const hit = this.cache.get(key);
    if (
      hit &&
      hit.publicUrl === publicUrl &&
      hit.knowledge === knowledge &&
      sameRow(hit.product, product) &&
      sameVerifications(hit.verifications, own)
    ) {
      return hit.json;
    }
    const json = deepFreeze(this.build(product, own, choice));
    if (!hit && this.cache.size >= CACHE_LIMIT) {
      const oldest = this.cache.keys().next();
      if (!oldest.done) this.cache.delete(oldest.value);
    }
    this.cache.set(key, { product, verifications: own, publicUrl, knowledge, json });
    return json;
  }

  private build(
    product: ProductRecord,
    verifications: ReadonlyMap<string, Verification> | undefined,
    choice: DietChoice,
  ): ProductJson {
    const verdict = this.judgement(product, verifications, choice);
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
