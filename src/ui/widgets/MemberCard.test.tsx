/*
 * Renders member cards inside the app's navigation and services and checks what they show, what a
 * screen reader gets, and where taps lead. Most tests build a fixture member with a few fields
 * changed, draw it through `renderCard`, and then query the screen. The phone's contact editor is
 * replaced by a mock whose promise each contact test settles in its own way. The test of a
 * member's own card signs in first, because the actions depend on who is looking.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Contact } from 'expo-contacts';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { MemberCard } from './MemberCard';
import { Participant, type ParticipantProps } from '../../data/models/Participant';
import { ALEX, companionServerPerSuite, LIVE_EVENT } from '../../testSupport/companionServer';
import { makeServices, pause, renderOnStack, routeNames } from '../../testSupport/renderApp';
import { spokenName } from '../../testSupport/spokenName';
import { navigationRef } from '../app/navigation';
import { ParticipantProfileScreen } from '../screens/ParticipantProfileScreen';

// Jest hoists this above the imports, so the card and this file both receive the mocked `Contact`.
jest.mock('expo-contacts', () => ({ Contact: { presentCreateForm: jest.fn() } }));
const presentCreateForm = jest.mocked(Contact.presentCreateForm);

const server = companionServerPerSuite();

const CHLOE: ParticipantProps = {
  id: 11,
  name: 'Chloe Dubois',
  email: 'chloe.dubois@example.com',
  phone: '+15550100011',
  company: 'Dubois Florals',
  chapterId: 3,
  chapterName: 'Riverside Chapter',
};
/**
 * A key passed as `undefined` still overrides the fixture's value, so `{ company: undefined }`
 * gives a member without a company.
 */
const chloe = (changes: Partial<ParticipantProps> = {}) =>
  new Participant({ ...CHLOE, ...changes });
const ROUND_2 = 12;

/** The card on a screen of its own, in the app's frame, with the member's profile a tap away. */
const renderCard = (card: ReactElement) =>
  renderOnStack(card, makeServices(server), {
    route: 'LiveRound',
    params: { eventSlug: LIVE_EVENT },
    screens: { ParticipantProfile: ParticipantProfileScreen },
  });

type Element = ReturnType<typeof screen.getByText>;

/** The card's own frame: the nearest view up the tree drawn with a card's outline. */
function frameOf(element: Element): Record<string, unknown> {
  // Composite components appear in this tree too; a string type marks a host view. The card's
  // inner view has the same corner radius but no border width, so the width test is what leads
  // past it to the outer frame.
  for (let node: Element | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (typeof node.type === 'string' && style?.borderRadius === 16 && style.borderWidth) {
      return { borderColor: style.borderColor, borderWidth: style.borderWidth };
    }
  }
  // Throwing names the cause at once, where an undefined result would surface as a confusing
  // mismatch in the caller.
  throw new Error('no card frame');
}

/**
 * The cast allows reading the gradient's key, which the avatar picks by platform and which is not
 * a plain style name.
 */
const avatarFill = () =>
  StyleSheet.flatten(screen.getByTestId('member-avatar').props.style) as Record<string, unknown>;

// Clears both the recorded calls and the behaviour set by the previous test; the call counts below
// depend on starting from zero.
beforeEach(() => presentCreateForm.mockReset());

describe('a member card', () => {
  it.each([
    ['the company', 'Dubois Florals', 'Dubois Florals'],
    ['"Independent Professional" without a company', undefined, 'Independent Professional'],
    ['an empty line, not the default, for an empty company', '', undefined],
  ])('shows %s', (_case, company, line) => {
    renderCard(<MemberCard participant={chloe({ company })} />);
    // An empty company has no text to look for, so that case rests on the default being absent.
    // The card uses `??`, which keeps an empty string and replaces only a missing one.
    if (line) expect(screen.getByText(line)).toBeTruthy();
    if (line !== 'Independent Professional') {
      expect(screen.queryByText('Independent Professional')).toBeNull();
    }
  });

  it.each([
    [
      'a VIP: amber gradient and border, the VIP mark',
      true,
      'linear-gradient(135deg, #A46A07, #B36205)',
      { borderColor: '#F59E0B', borderWidth: 1.5 },
    ],
    [
      'anyone else: red gradient, the plain border, no mark',
      false,
      'linear-gradient(135deg, #E60000, #C00000)',
      { borderColor: '#E5E7EB', borderWidth: 1 },
    ],
  ])('marks %s', (_case, isVip, gradient, frame) => {
    renderCard(<MemberCard participant={chloe({ isVip })} />);
    expect(avatarFill().experimental_backgroundImage).toBe(gradient);
    expect(frameOf(screen.getByText('Chloe Dubois'))).toEqual(frame);
    // Comparing with `isVip` checks both directions: the mark is there for a VIP and absent for
    // anyone else.
    expect(screen.queryByLabelText('VIP') !== null).toBe(isVip);
  });

  // Each name holds the words shown, in the order shown.
  it.each([
    ['a member', {}, 'Chloe Dubois, Dubois Florals, RIVERSIDE CHAPTER'],
    [
      'a VIP without a company',
      { isVip: true, company: undefined },
      'Chloe Dubois, VIP, Independent Professional, RIVERSIDE CHAPTER',
    ],
  ])('reads as one element for %s, with actions that say whom they are for', (_c, change, name) => {
    renderCard(<MemberCard participant={chloe(change)} onRefer={() => undefined} />);
    // The card's pressable has no label of its own, so it is found by its hint and its name is put
    // together from its content.
    expect(spokenName(screen.getByHintText("Opens the member's profile"))).toBe(name);
    expect(screen.getByRole('button', { name: 'Save Contact: Chloe Dubois' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refer a connection to Chloe Dubois' })).toBeTruthy();
  });

  it('offers the signed-in member neither action on their own card', async () => {
    // The services are made here rather than in `renderCard`, since the login has to finish on the
    // same instance the card is then drawn with.
    const services = makeServices(server);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await services.authProvider.login(ALEX.login, ALEX.password);
    const alex = services.authProvider.participant!;
    renderOnStack(<MemberCard participant={alex} onRefer={() => undefined} />, services);
    await pause(100); // the photo reads its token
    // Seeing the name first proves the card was drawn; otherwise the two absences below would also
    // hold on an empty screen.
    expect(screen.getByText('Alex Morgan')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Refer a connection/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Save Contact/ })).toBeNull();
  });

  it('shows the initials without a photo, not read out, and the chapter in capitals', () => {
    renderCard(<MemberCard participant={chloe()} />);
    // They stand in for a photo: the name beside them is what a screen reader says.
    expect(screen.getByText('CD', { includeHiddenElements: true })).toBeTruthy();
    // The same query without the option skips hidden elements, so finding nothing here shows that
    // the initials are hidden, not missing.
    expect(screen.queryByText('CD')).toBeNull();
    expect(screen.getByText('RIVERSIDE CHAPTER')).toBeTruthy();
  });

  it.each([
    ['the avatar', () => screen.getByTestId('member-avatar')],
    ['the name', () => screen.getByText('Chloe Dubois')],
    ['the company', () => screen.getByText('Dubois Florals')],
    ['the chapter badge', () => screen.getByText('RIVERSIDE CHAPTER')],
  ])('opens the member profile from %s', async (_case, target) => {
    const member = chloe();
    renderCard(<MemberCard participant={member} roundId={ROUND_2} />);
    await userEvent.press(target());
    expect(await screen.findByText('PARTICIPANT PROFILE')).toBeTruthy();
    // The profile is pushed on top, so the round stays underneath to go back to.
    expect(routeNames()).toEqual(['LiveRound', 'ParticipantProfile']);
    // The route carries the member as plain JSON rather than as a `Participant` instance, along
    // with the round the card was given.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      participant: member.toJson(),
      roundId: ROUND_2,
    });
  });

  it('refers through its action, and offers no referral without one', async () => {
    const onRefer = jest.fn();
    const { rerender } = renderCard(<MemberCard participant={chloe()} onRefer={onRefer} />);
    await userEvent.press(
      screen.getByRole('button', { name: 'Refer a connection to Chloe Dubois' }),
    );
    expect(onRefer).toHaveBeenCalledTimes(1);

    // Without `onRefer` the button stays in place but disabled, so the same query must still find
    // it.
    rerender(<MemberCard participant={chloe()} />);
    expect(
      screen.getByRole('button', { name: 'Refer a connection to Chloe Dubois' }),
    ).toBeDisabled();
  });

  it('keeps its output over redraws with the same member and action', () => {
    // The avatar reads `initials` each time it renders, so the number of reads shows whether the
    // card was drawn again.
    const initials = jest.spyOn(Participant.prototype, 'initials', 'get');
    const member = chloe();
    const onRefer = () => undefined;
    const { rerender } = renderCard(<MemberCard participant={member} onRefer={onRefer} />);
    const drawn = initials.mock.calls.length;
    // Guards the comparison below: had the getter never been read, equal counts would prove
    // nothing.
    expect(drawn).toBeGreaterThan(0);

    rerender(<MemberCard participant={member} onRefer={onRefer} />);
    rerender(<MemberCard participant={member} onRefer={onRefer} />);
    expect(initials.mock.calls.length).toBe(drawn);

    // A new instance with equal fields still redraws, because `memo` compares props by identity
    // and not by content.
    rerender(<MemberCard participant={chloe()} onRefer={onRefer} />);
    expect(initials.mock.calls.length).toBeGreaterThan(drawn);
    // The spy sits on the shared prototype and would otherwise stay in place for the tests that
    // follow.
    initials.mockRestore();
  });

  it.each([
    ['a new contact', true, 'Contact saved for Chloe Dubois!'],
    // Left without saving, or a contacts app that reports "cancelled" after a save.
    ['no new contact', false, 'Contact form for Chloe Dubois closed.'],
    ['no answer the app knows', undefined, 'Contact form for Chloe Dubois closed.'],
  ])(
    'opens the phone’s contact editor with the member; it reports %s: %p',
    async (_case, reported, shown) => {
      // The cast lets the table pass `undefined`, which the mock's boolean type does not allow.
      // Only `true` leads to the "saved" message.
      presentCreateForm.mockResolvedValue(reported as boolean);
      renderCard(<MemberCard participant={chloe()} />);
      await userEvent.press(screen.getByRole('button', { name: 'Save Contact: Chloe Dubois' }));
      expect(await screen.findByText(shown)).toBeTruthy();
      // The pattern matches both wordings, so a card that showed "saved" and "closed" together
      // would fail here.
      expect(screen.queryAllByText(/^Contact (saved|form) for/)).toHaveLength(1);
      expect(presentCreateForm).toHaveBeenCalledTimes(1);
      // The single name field is split into given and family name for the editor.
      expect(presentCreateForm).toHaveBeenCalledWith({
        givenName: 'Chloe',
        familyName: 'Dubois',
        phones: [{ label: 'mobile', number: '+15550100011' }],
        emails: [{ label: 'home', address: 'chloe.dubois@example.com' }],
        company: 'Dubois Florals',
      });
    },
  );

  it('shows nothing when the phone cannot open its editor', async () => {
    presentCreateForm.mockRejectedValue(new Error('No activity found to handle Intent'));
    renderCard(<MemberCard participant={chloe()} />);
    await userEvent.press(screen.getByRole('button', { name: 'Save Contact: Chloe Dubois' }));
    await waitFor(() => expect(presentCreateForm).toHaveBeenCalledTimes(1));
    // An absence cannot be waited for, so this leaves time for a message to appear after the
    // rejection before checking that none did.
    await pause(50);
    expect(screen.queryByText(/for Chloe Dubois/)).toBeNull();
  });

  it('opens one editor for taps made while it is coming up', async () => {
    // Replaced when the editor is opened: the mock stores its promise's resolver here, so the
    // editor stays open until the test calls `close`.
    let close = () => undefined as void;
    presentCreateForm.mockImplementation(
      () => new Promise((resolve) => (close = () => resolve(true))),
    );
    renderCard(<MemberCard participant={chloe()} />);
    const save = screen.getByRole('button', { name: 'Save Contact: Chloe Dubois' });
    await userEvent.press(save);
    // The first promise is still pending at this point, so this tap lands while the editor is
    // open.
    await userEvent.press(save);
    await waitFor(() => expect(presentCreateForm).toHaveBeenCalledTimes(1));
    // `act` lets the updates that follow the resolved promise finish before the next check.
    await act(async () => close());
    expect(await screen.findByText('Contact saved for Chloe Dubois!')).toBeTruthy();
    // Counted again after closing, to show that the second tap was dropped and not held back to
    // open another editor.
    expect(presentCreateForm).toHaveBeenCalledTimes(1);
  });
});
