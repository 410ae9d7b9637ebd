/*
 * Checks that a text field passes its input through the filters before anyone sees it: in the
 * change callback, in the shown value and on submit. This must hold whether the field keeps its
 * own text or the parent does. The remaining tests cover the outline's focus colours and the
 * defaults for lines and return key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { type InputFilter, TheTextField } from '../TheTextField';

const digitsOnly: InputFilter = (t) => t.replace(/\D/g, '');
const atMost =
  (n: number): InputFilter =>
  (t) =>
    t.slice(0, n);

describe('TheTextField', () => {
  // Filters run in the order listed: 1a2b3c4d5 becomes 12345, then 123. The other way round it
  // would be cut to 1a2 first and end as 12.
  it.each([
    { typed: '12ab34', filters: [digitsOnly], kept: '1234' },
    { typed: '1a2b3c4d5', filters: [digitsOnly, atMost(3)], kept: '123' },
    { typed: 'Soy lecithin', filters: [], kept: 'Soy lecithin' },
  ])('keeps $kept of $typed', ({ typed, filters, kept }) => {
    const onChangeText = jest.fn();
    render(<TheTextField hint="Barcode" inputFilters={filters} onChangeText={onChangeText} />);
    const input = screen.getByLabelText('Barcode');
    fireEvent.changeText(input, typed);
    expect(onChangeText).toHaveBeenLastCalledWith(kept);
    // No value is passed in, so the field itself must hold the filtered text and not the typed
    // one.
    expect(input.props.value).toBe(kept);
  });

  it('filters a controlled field too and submits the kept text', () => {
    const onSubmit = jest.fn();
    // The parent stores what the change callback gives it and hands it back as the value, closing
    // the loop a controlled field depends on.
    function Controlled() {
      const [text, setText] = useState('');
      return (
        <TheTextField
          hint="Or type in the barcode"
          value={text}
          onChangeText={setText}
          inputFilters={[digitsOnly]}
          keyboardAction="search"
          onSubmit={onSubmit}
        />
      );
    }
    render(<Controlled />);
    const input = screen.getByLabelText('Or type in the barcode');
    expect(input.props.returnKeyType).toBe('search');
    fireEvent.changeText(input, '50-12345');
    expect(input.props.value).toBe('5012345');
    // The submit event carries the raw text with its dash, so the field must not pass that on
    // unfiltered.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '50-12345' } });
    expect(onSubmit).toHaveBeenCalledWith('5012345');
  });

  it('has a grey outline, accent while focused', () => {
    render(<TheTextField hint="Product name" testID="name" />);
    const input = screen.getByLabelText('Product name');
    // Looked up anew for each check, so the style read is the one after the latest focus change.
    const outline = () => screen.getByTestId('name-outline');
    expect(outline()).toHaveStyle({ borderColor: '#9E9E9E', borderWidth: 2 });
    fireEvent(input, 'focus');
    expect(outline()).toHaveStyle({ borderColor: '#7433FF', borderWidth: 2 });
    fireEvent(input, 'blur');
    expect(outline()).toHaveStyle({ borderColor: '#9E9E9E' });
  });

  it('defaults to one line and the done key; more lines make it multi-line', () => {
    render(<TheTextField hint="Note" lines={4} />);
    const input = screen.getByLabelText('Note');
    expect(input.props).toMatchObject({ multiline: true, numberOfLines: 4 });
    // Dropping the lines prop on the same mounted field must bring the single-line defaults back.
    screen.rerender(<TheTextField hint="Note" />);
    expect(screen.getByLabelText('Note').props).toMatchObject({
      multiline: false,
      returnKeyType: 'done',
    });
  });
});
