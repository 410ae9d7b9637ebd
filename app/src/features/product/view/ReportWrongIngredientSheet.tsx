/*
 * Fills ReportTextForm with the wording for ingredients and the kind PRODUCT_INFORMATION, and
 * passes 4 as lines, which the product name form leaves out.
 */
import type { ReportFormProps } from './ReportFormFrame';
import { ReportTextForm } from './ReportTextForm';

/** Reports a wrong ingredient statement. */
export function ReportWrongIngredientSheet({ close }: ReportFormProps) {
  return (
    <ReportTextForm
      close={close}
      subtitle="Ingredient Information"
      kind="PRODUCT_INFORMATION"
      caption="Ingredients:"
      fieldLabel="Ingredients"
      hint="Type ingredients here"
      emptyMessage="Please enter the correct product ingredients"
      lines={4}
    />
  );
}
