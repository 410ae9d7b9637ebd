/*
 * Checks the decoding of one submitted product: which fields must be there, how the status text
 * becomes a stage number, and how the date is read. Each case starts from one valid wire object
 * and changes a single field.
 */
import { SubmittedProductModel } from '../SubmittedProductModel';

const submissionJson = (over: Record<string, unknown> = {}) => ({
  id: 7,
  product_name: '',
  product_image_url: 'http://img/7.jpg',
  submit_date: '2026-03-01T09:30:00.000',
  assignment: 3,
  brand: '',
  status: 'submitted',
  ...over,
});

describe('SubmittedProductModel.fromJson', () => {
  it('keeps the photo, the date and the status text as sent', () => {
    const s = SubmittedProductModel.fromJson(submissionJson({ status: 'Queued' }));
    expect(s.productImageUrl).toBe('http://img/7.jpg');
    expect(s.status).toBe('Queued');
    expect(s.submitDate.getHours()).toBe(9);
    expect(s.submitDate.getMinutes()).toBe(30);
    // `toJson` is laid over a full wire object, so required fields it may not write are still
    // present. "Queued" has to come from `toJson`, since the base says "submitted".
    expect(SubmittedProductModel.fromJson({ ...submissionJson(), ...s.toJson() })).toEqual(s);
  });

  // Case is ignored, and the empty text shares stage 5 with "rejected".
  it.each([
    ['submitted', 1],
    ['QUEUED', 2],
    ['Reviewing', 3],
    ['complete', 4],
    ['rejected', 5],
    ['', 5],
  ])('status %j is stage %i', (status, n) => {
    expect(SubmittedProductModel.fromJson(submissionJson({ status })).statusNumber).toBe(n);
  });

  it.each([
    ['without "id"', { id: undefined }],
    ['without "brand", which it never shows', { brand: undefined }],
    ['without "product_name"', { product_name: undefined }],
    ['with "assignment" as a text', { assignment: '3' }],
    ['with a fractional "id"', { id: 1.5 }],
    ['with a null status', { status: null }],
    ['with a date that does not parse', { submit_date: 'yesterday' }],
    ['with a date as a number', { submit_date: 1700000000 }],
  ])('fails %s', (_name, over) => {
    const json: Record<string, unknown> = submissionJson(over);
    // Removes the keys set to undefined, so those rows test a missing field; a null status stays
    // and must fail as null.
    for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k];
    expect(() => SubmittedProductModel.fromJson(json)).toThrow();
  });

  it('a time that names its zone ends up as the same wall-clock time as one without', () => {
    const zoneless = SubmittedProductModel.fromJson(submissionJson());
    const utc = SubmittedProductModel.fromJson(
      submissionJson({ submit_date: '2026-03-01T09:30:00.000Z' }),
    );
    // 11:30 at +02:00 is 09:30 in UTC, and that clock time is then taken as local time, giving the
    // same instant as the zoneless 09:30.
    const offset = SubmittedProductModel.fromJson(
      submissionJson({ submit_date: '2026-03-01T11:30:00.000+02:00' }),
    );
    expect(utc.submitDate.getTime()).toBe(zoneless.submitDate.getTime());
    expect(offset.submitDate.getTime()).toBe(zoneless.submitDate.getTime());
  });
});
