/*
 * Renders the news and FAQ views and drives the image download, checking texts, rows and toasts as
 * a member would meet them. The news screen runs whole against the test server after a sign-in,
 * while the other view cases hand data straight to a component or builder. In the download suite a
 * spy takes the place of the toast display and each case passes its own save function, so the
 * outcome is read from the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { DialogHost } from '@/core/DialogHost';
import { ToastService } from '@/core/ToastService';
import { translationsFor } from '@/core/translation';
import { useStandIn } from '@/testing/standIn';
import { shown as viewShown } from '@/testing/viewChecks';
import { downloadImage } from '@/features/chat/image/ViewImageScreen';
import { CommunityNewsScreen, buildCategoryDropdownList, NewsCard } from './CommunityNewsScreen';
import { FAQInfo } from './faqInfo';
import { FAQView } from './FAQScreen';
import { NewsCategoryData } from './newsCategoryData';
import { NewsData } from './newsData';

const tr = translationsFor({ languageCode: 'en', countryCode: 'US' });
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins the text of nested elements depth first; a string child ends the recursion. Children
 * 'Category: ' and 'Partners' give 'Category: Partners', however the view splits them.
 */
function textOf(n: Node | string): string {
  return typeof n === 'string' ? n : n.children.map(textOf).join('');
}

jest.setTimeout(20_000);

describe('community screens', () => {
  const standIn = useStandIn();

  it('news tab: latest posts under "News", a category from the drop-down, and "no_post"', async () => {
    await standIn.signIn('0901234567');
    render(
      <View style={{ flex: 1 }}>
        <CommunityNewsScreen width={400} />
        <DialogHost />
      </View>,
    );
    // The first page arrives asynchronously and getByTestId throws at once when nothing matches,
    // so the checks below depend on this wait.
    await viewShown('community-news');
    expect(textOf(screen.getByTestId('news-heading'))).toBe('News');
    // Each category gives at most its first post. Partners, chosen below, has none and so adds no
    // card.
    expect(screen.getAllByTestId('news-card')).toHaveLength(2);
    expect(textOf(screen.getByTestId('news-category'))).toContain('Latest post');

    fireEvent.press(screen.getByTestId('news-category'));
    fireEvent.press(screen.getByTestId('news-category-item-3'));
    expect(textOf(screen.getByTestId('news-heading'))).toBe('Category: Partners');
    expect(textOf(screen.getByTestId('news-no-post'))).toBe('No post yet');

    fireEvent.press(screen.getByTestId('news-category'));
    fireEvent.press(screen.getByTestId('news-category-item-0'));
    // Id 0 brings back the same posts under another heading: 'News' stands only until something is
    // chosen or the feed starts over.
    expect(textOf(screen.getByTestId('news-heading'))).toBe('Latest post');
    expect(screen.getAllByTestId('news-card')).toHaveLength(2);
    // The list draws its rows in batches: it goes now, so that no batch lands after the test.
    screen.unmount();
  });

  it('the drop-down lists each category id once, under its first name, and never a second 0', () => {
    const cats = [
      new NewsCategoryData(2, 'Events', []),
      new NewsCategoryData(0, 'Zero', []),
      new NewsCategoryData(null, 'No id', []),
      new NewsCategoryData(2, 'Events again', []),
      new NewsCategoryData(5, 'Exchanges', null),
    ];
    const items = buildCategoryDropdownList(400, cats, tr);
    // Five categories leave three rows: 0 is the built-in latest entry, the first 2 wins, and the
    // category with id 0 and the one without an id drop out. Category 5 stays although its posts
    // are null. The provider takes 0 as the latest posts and otherwise picks the first match, so a
    // repeated id could never be reached.
    expect(items.map((i) => i.value)).toEqual([0, 2, 5]);
    render(
      <View>
        {items.map((i) => (
          <View key={i.key}>{i.view}</View>
        ))}
      </View>,
    );
    expect(screen.getByText('  Latest post')).toBeTruthy();
    expect(screen.getByText(' Events')).toBeTruthy();
    // A string is compared with the whole text, so the match on ' Events' above could not have
    // come from this name.
    expect(screen.queryByText(' Events again')).toBeNull();
  });

  it('a post without an http(s) link has no "read_more"', () => {
    const open = jest.fn();
    const post = (link: string | null) => new NewsData(1, 'T', 'D', null, link, '2026');
    const { rerender } = render(
      <NewsCard post={post('https://a.example/1')} width={400} tr={tr} open={open} />,
    );
    fireEvent.press(screen.getByTestId('news-read-more'));
    expect(open).toHaveBeenCalledWith('https://a.example/1');
    // A missing link, another scheme and a bare path. The button was there in the first render, so
    // each rerender has to take it away.
    for (const link of [null, 'javascript:alert(1)', '/news/1']) {
      rerender(<NewsCard post={post(link)} width={400} tr={tr} open={open} />);
      expect(screen.queryByTestId('news-read-more')).toBeNull();
    }
  });

  it('FAQ: an answer collapses to three lines and opens whole with "read_more"', () => {
    const entries = [new FAQInfo(1, 'Q1', 'A1'), new FAQInfo(2, 'Q2', 'A2')];
    // Expanding the second entry beforehand puts both states into one render; undefined below
    // means no line limit.
    entries[1]!.SetIsReadMore(true);
    const onToggle = jest.fn();
    render(<FAQView entries={entries} tr={tr} width={400} onToggle={onToggle} />);
    const answers = screen.getAllByTestId('faq-answer');
    expect(answers.map((a) => a.props.numberOfLines)).toEqual([3, undefined]);
    expect(screen.getAllByTestId('faq-toggle').map(textOf)).toEqual(['Read more', 'Read less']);
    fireEvent.press(screen.getAllByTestId('faq-toggle')[0]!);
    // The entry itself is handed over because FAQProvider.toggleReadMore finds it by identity and
    // ignores a copy.
    expect(onToggle).toHaveBeenCalledWith(entries[0]);
  });
});

describe('image download', () => {
  let toasts: jest.SpyInstance;
  beforeEach(() => {
    // Spying on the prototype catches the call whichever instance makes it.
    toasts = jest.spyOn(ToastService.prototype, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => toasts.mockRestore());
  // Keeps the calls in order and drops whatever follows the text and colour.
  const shown = () => toasts.mock.calls.map(([text, colour]) => [text, colour]);

  it('says "downloading", then "image_downloaded", and saves the address itself', async () => {
    const save = jest.fn(async () => {});
    // Awaiting act lets the download settle, so both toasts are recorded before the checks.
    await act(() => downloadImage('https://cdn.example/a.png', tr, save));
    expect(save).toHaveBeenCalledWith('https://cdn.example/a.png');
    expect(shown()).toEqual([
      ['Downloading...', '#4CAF50'],
      ['Image saved', '#4CAF50'],
    ]);
  });

  it('shows the platform error text in red instead', async () => {
    // The save fails after the first toast is out, so that one stays and the error's own message
    // takes the place of 'Image saved'.
    const save = jest.fn(async () => {
      throw new Error('No permission to save into the gallery.');
    });
    await act(() => downloadImage('https://cdn.example/a.png', tr, save));
    expect(shown()).toEqual([
      ['Downloading...', '#4CAF50'],
      ['No permission to save into the gallery.', '#DC2626'],
    ]);
  });
});
