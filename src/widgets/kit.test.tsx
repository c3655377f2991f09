/*
 * Checks the small building blocks of the screens by what a user meets: the texts shown, the roles
 * and names given to screen readers, the colours, and which presses get through. Each test renders
 * one widget, or a pair, under the safe-area helper and finds its parts by text, label or role, so
 * the inner layout can change freely as long as these stay. Where a prop switches something on or
 * off, the same tree is often rerendered with the other value, which also shows that the widget
 * recovers from its earlier state.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithInsets } from '@/testing';
import { Colors } from '@/theme';
import {
  Card,
  Chip,
  EmptyState,
  ErrorBox,
  ErrorText,
  Field,
  MenuRow,
  PrimaryButton,
  SearchField,
  SecondaryButton,
  SectionHeader,
  StatusBadge,
  Text,
  WalletCard,
} from '@/widgets';

/** The texts a reader meets inside an element (glyphs are hidden from readers). */
const shownTexts = (element: Parameters<typeof within>[0]) =>
  within(element)
    .getAllByText(/.+/)
    .map((t) => t.props.children);

// Both buttons go through the same test, so their disabled behaviour cannot drift apart unnoticed.
describe.each([
  ['PrimaryButton', PrimaryButton],
  ['SecondaryButton', SecondaryButton],
])('%s', (_name, Button) => {
  it('ignores presses and fades to 0.55 while disabled, and recovers when enabled again', async () => {
    const onPress = jest.fn();
    const view = await renderWithInsets(<Button label="Pay Now" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Pay Now' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    // The press goes to the disabled button itself, so the untouched mock shows that being
    // disabled stops the handler, not that the button was missed.
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    await view.rerender(<Button label="Pay Now" onPress={onPress} />);
    // The button is looked up again after the rerender, so the checks hold for what is on screen
    // now.
    const enabled = screen.getByRole('button', { name: 'Pay Now' });
    expect(enabled).toBeEnabled();
    expect(enabled).not.toHaveStyle({ opacity: 0.55 });
    await fireEvent.press(enabled);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Text', () => {
  // The cases build up in layers: the variant gives the base look, a colour prop replaces only its
  // colour, and a style replaces both. The font size of 12 stays in each case, which shows that an
  // override leaves the rest of the variant alone.
  it.each([
    ['the variant alone', {}, { fontSize: 12, fontWeight: '800', color: Colors.textMuted, textTransform: 'uppercase' }],
    ['a colour of its own over the variant', { color: Colors.white }, { fontSize: 12, color: Colors.white }],
    [
      'the style over both',
      { color: Colors.white, style: { color: Colors.danger, marginTop: 4 } },
      { fontSize: 12, color: Colors.danger, marginTop: 4 },
    ],
  ] as const)('draws %s', async (_case, props, style) => {
    await renderWithInsets(
      <Text variant="caps" {...props}>
        Bill To
      </Text>,
    );
    expect(screen.getByText('Bill To')).toHaveStyle(style);
  });
});

describe('Field', () => {
  // The input shows the value it is given, so this wrapper keeps the text in state and feeds each
  // change back. With a fixed value, typing would never appear, and the read-only test could not
  // tell a blocked edit from a lost one.
  function Controlled({ editable }: { editable?: boolean }) {
    const [text, setText] = useState('alice');
    return <Field label="Email" value={text} onChangeText={setText} editable={editable} />;
  }

  it('labels its input, which takes typing', async () => {
    await renderWithInsets(<Controlled />);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'bob@example.lk');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('bob@example.lk');
  });

  it('read-only: the surface look, and the text cannot be changed', async () => {
    await renderWithInsets(<Controlled editable={false} />);
    const input = screen.getByLabelText('Email');
    expect(input).toHaveStyle({ backgroundColor: Colors.surface, color: Colors.textMuted });
    // The testing library does not deliver a text change to an input that is not editable, so the
    // state keeps its starting text.
    await fireEvent.changeText(input, 'mallory');
    expect(input).toHaveDisplayValue('alice');
  });

  it('draws no label line for an empty label, and the caller’s settings win', async () => {
    // The placeholder colour and the border are both passed in by the caller, to show that the
    // field's own defaults do not override them.
    await renderWithInsets(<Field label="" placeholder="Your name" placeholderTextColor="#000000" style={{ borderColor: 'red' }} />);
    const input = screen.getByPlaceholderText('Your name');
    expect(input.props.placeholderTextColor).toBe('#000000');
    expect(input).toHaveStyle({ borderColor: 'red' });
    // An exact match on the empty string would find a label element drawn with no text, which
    // would still take up room above the input.
    expect(screen.queryByText('', { exact: true })).toBeNull();
  });
});

describe('SearchField', () => {
  it('offers "Search…" by default and reports what is typed', async () => {
    const onChangeText = jest.fn();
    // The value stays empty because the mock does not feed it back; only the reported text matters
    // here.
    await renderWithInsets(<SearchField value="" onChangeText={onChangeText} />);
    await fireEvent.changeText(screen.getByPlaceholderText('Search…'), 'nimbrel.lk');
    expect(onChangeText).toHaveBeenCalledWith('nimbrel.lk');
  });
});

describe('StatusBadge', () => {
  // The first row leaves the tone out, which must give the plain grey look and not an error.
  it.each([
    [undefined, '#F3F4F6', Colors.textMuted],
    ['danger', Colors.dangerSoft, Colors.danger],
    ['info', Colors.blueSoft, Colors.blue],
  ] as const)('tone %p draws %p with %p text', async (tone, background, text) => {
    await renderWithInsets(<StatusBadge label="Unpaid" tone={tone} />);
    const label = screen.getByText('Unpaid');
    expect(label).toHaveStyle({ color: text });
    // The letters carry the text colour, while the background belongs to the element around them,
    // hence the step up to the parent.
    expect(label.parent).toHaveStyle({ backgroundColor: background });
  });
});

describe('MenuRow', () => {
  it('draws a divider under the row unless it is the last', async () => {
    const view = await renderWithInsets(<MenuRow icon="user" label="Profile" />);
    // This first count proves that the divider can be found by its test id, so its absence after
    // the rerender means something.
    expect(screen.getAllByTestId('divider')).toHaveLength(1);
    await view.rerender(<MenuRow icon="user" label="Profile" last />);
    expect(screen.queryByTestId('divider')).toBeNull();
  });

  it('takes the danger colours when danger, and hands a press anywhere on the row to onPress', async () => {
    const onPress = jest.fn();
    await renderWithInsets(<MenuRow icon="sign-out" label="Sign Out" danger onPress={onPress} />);
    expect(screen.getByText('Sign Out')).toHaveStyle({ color: Colors.danger });
    // The press lands on the label and climbs to the nearest ancestor that handles it, so the
    // row's handler must run, and just once.
    await fireEvent.press(screen.getByText('Sign Out'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the hint only when there is one', async () => {
    await renderWithInsets(
      <>
        <MenuRow icon="file-text-o" label="Invoices" hint="Bills and payments" />
        <MenuRow icon="life-ring" label="Tickets" />
      </>,
    );
    // The row is found by its label alone, so the hint must stay out of the accessible name even
    // though it is shown as a second text.
    expect(shownTexts(screen.getByRole('button', { name: 'Invoices' }))).toEqual(['Invoices', 'Bills and payments']);
    expect(shownTexts(screen.getByRole('button', { name: 'Tickets' }))).toEqual(['Tickets']);
  });
});

describe('WalletCard', () => {
  it('without onAddFunds shows the balance and no button', async () => {
    await renderWithInsets(<WalletCard balance={0} />);
    // A balance of zero is falsy, yet it must still be drawn as an amount and not left out.
    expect(screen.getByText('LKR 0.00')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with onAddFunds offers "+ Deposit" unless told otherwise', async () => {
    const onAddFunds = jest.fn();
    const view = await renderWithInsets(<WalletCard balance={2500.5} onAddFunds={onAddFunds} />);
    // 2500.5 is shown with a thousands separator and padded to two decimals.
    expect(screen.getByText('LKR 2,500.50')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '+ Deposit' }));
    expect(onAddFunds).toHaveBeenCalledTimes(1);
    // The handler stays and only the label is new, so the custom text must replace the default one
    // on the same button.
    await view.rerender(<WalletCard balance={1} onAddFunds={onAddFunds} ctaLabel="Top Up" />);
    expect(screen.getByRole('button', { name: 'Top Up' })).toBeOnTheScreen();
  });
});

describe('SectionHeader', () => {
  it('without an action shows the title alone; with one, its press calls onAction', async () => {
    const onAction = jest.fn();
    const view = await renderWithInsets(<SectionHeader title="Recent Activity" />);
    // Checked before the action is passed in, so the button pressed below can only come from the
    // action props.
    expect(screen.queryByRole('button')).toBeNull();
    await view.rerender(<SectionHeader title="Recent Activity" action="View all" onAction={onAction} />);
    await fireEvent.press(screen.getByRole('button', { name: 'View all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  it('draws no second line without a subtitle', async () => {
    await renderWithInsets(<EmptyState title="No invoices" />);
    // The whole list of texts is compared, so any second line, whatever its wording, would fail
    // the test.
    expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual(['No invoices']);
  });
});

describe('Chip', () => {
  it('reports its selection to screen readers and hands presses on', async () => {
    const onPress = jest.fn();
    await renderWithInsets(<Chip label="Billing" selected onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Billing' });
    // Selection is read from the accessibility state, because colour alone would tell a screen
    // reader nothing.
    expect(chip).toBeSelected();
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['solid', Colors.white],
    ['soft', Colors.blue],
  ] as const)('selected %p letters in %p', async (variant, color) => {
    // Both variants are drawn selected, and the letters must differ: white for solid, blue for
    // soft.
    await renderWithInsets(<Chip label="2,500" selected variant={variant} />);
    expect(screen.getByText('2,500')).toHaveStyle({ color });
  });
});

describe('ErrorText and ErrorBox', () => {
  it('draw nothing for an empty text', async () => {
    await renderWithInsets(
      <>
        <ErrorText>{''}</ErrorText>
        <ErrorBox>{''}</ErrorBox>
      </>,
    );
    // The pattern matches empty strings and hidden elements are included, so neither a blank text
    // nor an icon glyph hidden from readers may be left behind.
    expect(screen.queryAllByText(/.*/, { includeHiddenElements: true })).toEqual([]);
  });

  it('show a failure as an alert', async () => {
    await renderWithInsets(<ErrorBox>Could not load portal data.</ErrorBox>);
    // The alert role lets assistive technology treat the message as urgent, so the box must carry
    // it along with the text.
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load portal data.');
  });
});

describe('Card', () => {
  it('is one button with its label when it takes presses, and no button without onPress', async () => {
    const onPress = jest.fn();
    const view = await renderWithInsets(
      <Card onPress={onPress} accessibilityLabel="Invoice #17, Unpaid">
        <StatusBadge label="Unpaid" />
      </Card>,
    );
    // The card is found by its full label, not by the badge text inside it, so a reader hears one
    // summary for the whole card.
    await fireEvent.press(screen.getByRole('button', { name: 'Invoice #17, Unpaid' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await view.rerender(
      <Card>
        <StatusBadge label="Unpaid" />
      </Card>,
    );
    // With no handler the card must not claim to be a button, while its content stays on screen.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Unpaid')).toBeTruthy();
  });
});
