import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';
import { links, type LinkOpener } from '../../platform/links';
import { MemoryLinkOpener } from '../../platform/links/MemoryLinkOpener';
import { showMessage, type TextPair } from '../feedback/feedback';
import { renderWithKit } from '../testing/renderWithKit';
import { useOpenLink } from './useOpenLink';

function LinkButton({ url, failure }: { url: string; failure: string | TextPair }) {
  const openLink = useOpenLink();
  return <Button title="open" onPress={() => void openLink(url, failure)} />;
}

/** The link button on a screen that can be left while the messages stay. */
function Host(props: { url: string; failure: string | TextPair }) {
  // Leaving unmounts LinkButton alone. The rest of the tree remains, so a message shown too late
  // would still have somewhere to appear.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <LinkButton {...props} />}
      <Button title="leave" onPress={() => setShown(false)} />
    </>
  );
}

const failure: TextPair = ['Impossible d’ouvrir ce lien.', 'No se puede abrir este enlace.'];

// The last message is module state, so an empty one replaces whatever the previous test left.
beforeEach(() => showMessage(''));
afterEach(() => links.reset());

describe('useOpenLink', () => {
  it.each<[string, boolean, 'fr' | 'es', string | null]>([
    ['says nothing when the device takes the link', true, 'fr', null],
    ['shows the screen’s message when it does not', false, 'fr', 'Impossible d’ouvrir ce lien.'],
    ['shows it in the language in use', false, 'es', 'No se puede abrir este enlace.'],
  ])('%s', async (_case, accepts, language, message) => {
    const opener = new MemoryLinkOpener(() => accepts);
    links.use(opener);
    await renderWithKit(<Host url="https://nilo-orvane.example" failure={failure} />, language);
    await fireEvent.press(screen.getByText('open'));
    // The opener lists a link only when it accepted it: a refusal leaves the list empty, although
    // open was called.
    expect(opener.opened).toEqual(accepts ? ['https://nilo-orvane.example'] : []);
    if (message === null) expect(screen.queryByText(/Impossible|No se puede/)).toBeNull();
    else expect(await screen.findByText(message)).toBeTruthy();
  });

  it('says nothing once the screen is gone before the device answers', async () => {
    // Assigned only when open runs, which is on the press; calling it earlier would fail.
    let answer!: (opened: boolean) => void;
    const slow: LinkOpener = { open: () => new Promise<boolean>((resolve) => (answer = resolve)) };
    links.use(slow);
    await renderWithKit(<Host url="https://nilo-orvane.example" failure="Impossible d’ouvrir ce lien." />);
    await fireEvent.press(screen.getByText('open'));
    // The order matters: the hook looks at whether its screen is shown after the opener answers,
    // so the screen must be gone before the false arrives. With the button still mounted, the same
    // answer would show the message.
    await fireEvent.press(screen.getByText('leave'));
    await act(async () => answer(false));
    expect(screen.queryByText('Impossible d’ouvrir ce lien.')).toBeNull();
  });
});
