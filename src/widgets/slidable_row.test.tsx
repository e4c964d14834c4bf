// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlidableRow } from './slidable_row';

afterEach(cleanup);

/**
 * Renders the row in a right-to-left wrapper, which makes a rightward drag and the left arrow the
 * opening ones.
 */
function row(onTap = vi.fn()) {
  render(
    <div dir="rtl">
      <SlidableRow label="قهوة" onTap={onTap} pane={<button type="button">حذف</button>}>
        قهوة
      </SlidableRow>
    </div>,
  );
  const content = screen.getByRole('button', { name: 'قهوة' });
  // A function, because the attribute has to be read again after each event.
  const state = () => content.closest('.slidable-row')!.getAttribute('data-slidable-state');
  return { content, state, onTap };
}

/**
 * Sends a whole gesture with one move halfway and one at the end; the row judges its direction at
 * the halfway point.
 */
const drag = (el: HTMLElement, from: [number, number], to: [number, number]) => {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: from[0], clientY: from[1], button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: (from[0] + to[0]) / 2, clientY: (from[1] + to[1]) / 2 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: to[0], clientY: to[1] });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: to[0], clientY: to[1] });
  // The browser's click after a drag.
  fireEvent.click(el);
};

describe('the slidable row', () => {
  it("a tap on the closed row is the list's own", () => {
    const { content, state, onTap } = row();
    fireEvent.click(content);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(state()).toBe('closed');
  });

  it('a sideways drag toward the start side opens the pane, without a tap; a tap then closes it', () => {
    const { content, state, onTap } = row();
    // The halfway move is 60 pixels sideways and 1 down, well past the slop of 6. Without layout
    // the row's width reads as 0 and is taken as 1, so the open share is clamped to 1.
    drag(content, [100, 50], [220, 52]);
    expect(state()).toBe('open');
    expect(onTap).not.toHaveBeenCalled();
    // A role query skips hidden elements, so finding the button already shows that the pane is
    // exposed.
    expect(screen.getByRole('button', { name: 'حذف' }).closest('[inert]')).toBeNull();
    fireEvent.click(content);
    expect(state()).toBe('closed');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a vertical motion scrolls and leaves the row closed', () => {
    const { content, state } = row();
    // Halfway the motion is 75 down and 2 across, so the row drops the drag before it slides.
    drag(content, [100, 50], [104, 200]);
    expect(state()).toBe('closed');
  });

  it('the arrow toward the end side opens it, the other arrow and Escape close it', () => {
    const { content, state } = row();
    // Fired on the content itself, since the row ignores keys that come from elements inside it.
    fireEvent.keyDown(content, { key: 'ArrowLeft' });
    expect(state()).toBe('open');
    fireEvent.keyDown(content, { key: 'ArrowRight' });
    expect(state()).toBe('closed');
    fireEvent.keyDown(content, { key: 'ArrowLeft' });
    fireEvent.keyDown(content, { key: 'Escape' });
    expect(state()).toBe('closed');
  });

  it('keeps the closed pane out of reach', () => {
    row();
    // Looked up by text, because a role query would not find a button in a hidden pane.
    expect(screen.getByText('حذف').closest('[inert]')).not.toBeNull();
  });

  it('the visible handle opens and closes the pane without tapping the row', () => {
    const onTap = vi.fn();
    // No right-to-left wrapper is needed here: the handle toggles the pane without regard to
    // direction.
    render(
      <SlidableRow label="مخزن" trigger="إجراءات" onTap={onTap} pane={<button type="button">عرض</button>}>
        مخزن
      </SlidableRow>,
    );
    const handle = screen.getByRole('button', { name: 'إجراءات' });
    const state = () => handle.closest('.slidable-row')!.getAttribute('data-slidable-state');
    fireEvent.click(handle);
    expect([state(), handle.getAttribute('aria-expanded')]).toEqual(['open', 'true']);
    fireEvent.click(handle);
    expect(state()).toBe('closed');
    expect(onTap).not.toHaveBeenCalled();
  });
});
