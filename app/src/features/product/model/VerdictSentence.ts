import { HalalStatusE } from './HalalStatusE';
import type { IngredientExplanationModel } from './IngredientExplanationModel';
import type { ProductModel } from './ProductModel';

/** More names than this are summed up as "and N more": a sentence, not the whole list. */
const namesSpoken = 3;

/** "Natural Vanilla Flavouring" reads as "natural vanilla flavouring"; "E471" and "MSG" stay. */
function spokenName(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .map((w) => (/^[A-Z][a-z]+[^A-Za-z0-9]*$/.test(w) ? w.toLowerCase() : w))
    .join(' ');
}

/** Where an ingredient comes from, as short as the screen's source line allows. */
function spokenSource(e: IngredientExplanationModel): string {
  if (e.source == null || e.source.trim() === '') return 'source not verified';
  const notes = e.notes?.trim() ?? '';
  if (e.source === 'other') return notes === '' ? 'source not verified' : spokenName(notes);
  return notes === '' ? spokenName(e.source) : spokenName(notes);
}

function listed(items: readonly IngredientExplanationModel[]): string {
  const words = items
    .slice(0, namesSpoken)
    .map((e) => `${spokenName(e.name)} (${spokenSource(e)})`);
  const rest = items.length - words.length;
  if (rest > 0) return `${words.join(', ')} and ${rest} more`;
  if (words.length === 1) return words[0];
  return `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

/** The verdict of a product for the user's diet as one spoken sentence. */
export class VerdictSentence {
  static of(product: ProductModel): string {
    const forbidden = product.explanation.filter((e) => e.halalStatus === HalalStatusE.Haram);
    const doubtful = product.explanation.filter((e) => e.halalStatus !== HalalStatusE.Haram);
    switch (product.halalStatus) {
      case HalalStatusE.Haram: {
        if (product.explanation.length === 0) return 'Haram for your diet.';
        // Without a forbidden one named, the doubtful ones are what made the verdict.
        if (forbidden.length === 0) return `Haram for your diet: contains ${listed(doubtful)}`;
        const also = doubtful.length > 0 ? `; doubtful: ${listed(doubtful)}` : '';
        return `Haram for your diet: contains ${listed(forbidden)}${also}`;
      }
      case HalalStatusE.Makruh:
        return product.explanation.length === 0
          ? 'Makruh, doubtful for your diet: the company does not disclose the sources.'
          : `Makruh, doubtful for your diet: ${listed(product.explanation)}`;
      case HalalStatusE.Halal:
        return product.explanation.length === 0
          ? 'Halal for your diet: no conflicting ingredients found.'
          : `Halal for your diet; sources checked: ${listed(product.explanation)}`;
      default:
        return product.explanation.length === 0
          ? 'Halal status unknown: verification pending.'
          : `Halal status unknown, verification pending: ${listed(product.explanation)}`;
    }
  }
}
