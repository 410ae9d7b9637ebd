export {
  DIETS,
  judge,
  statementHtml,
  worse,
  type Diet,
  type Explanation,
  type HalalStatus,
  type JudgeOptions,
  type LanguageChoice,
  type Clearance,
  type Judgement,
  type Verdict,
  type Verification,
} from './judge.js';
export {
  knowledgeBase,
  loadKnowledgeBase,
  type CustomOption,
  type Ingredient,
  type KnowledgeBase,
} from './knowledgeBase.js';
export { SOURCES, type Source } from './sources.js';
export { parseStatement, type StatementNode } from './parseStatement.js';
