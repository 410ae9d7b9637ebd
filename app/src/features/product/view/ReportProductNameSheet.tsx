/*
 * Fills ReportTextForm with the wording for a product name and the kind NAME; the typed text and
 * the empty check are handled there.
 */
import type { ReportFormProps } from './ReportFormFrame';
import { ReportTextForm } from './ReportTextForm';

/** Reports a wrong product name. */
export function ReportProductNameSheet({ close }: ReportFormProps) {
  return (
    <ReportTextForm
      close={close}
      subtitle="Product Name"
      kind="NAME"
      caption="Product name:"
      fieldLabel="Product name"
      hint="Type product name here"
      emptyMessage="Please enter the correct product name"
    />
  );
}
