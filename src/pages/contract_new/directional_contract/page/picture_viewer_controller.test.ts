import { PictureViewerController } from './picture_viewer_controller';

function viewer(count: number, start: number, deletable = true) {
  const list = Array.from({ length: count }, (_, i) => `p${i + 1}`);
  let closed = 0;
  const c = new PictureViewerController(
    () => list.length,
    start,
    deletable ? (i) => list.splice(i, 1) : undefined,
    () => closed++,
  );
  return { c, list, closed: () => closed };
}

describe('the picture viewers', () => {
  it.each([
    // count, start, deletes, title after, list after, closed
    [5, 2, 0, '3/5', ['p1', 'p2', 'p3', 'p4', 'p5'], 0],
    [1, 0, 1, '1/0', [], 1],
    [3, 1, 1, '2/2', ['p1', 'p3'], 0],
    [3, 2, 1, '2/2', ['p1', 'p2'], 0],
    [3, 9, 0, '3/3', ['p1', 'p2', 'p3'], 0],
  ])('%i pictures from %i, %i deleted: %s', (count, start, deletes, title, after, closed) => {
    const v = viewer(count, start);
    for (let i = 0; i < deletes; i++) v.c.deleteCurrent();
    if (v.list.length > 0) expect(v.c.title).toBe(title);
    expect(v.list).toEqual(after);
    expect(v.closed()).toBe(closed);
  });

  it('follows the pager and hides or shows the bar with a tap', () => {
    const { c } = viewer(4, 0);
    c.showPage(3);
    expect(c.title).toBe('3/4');
    expect(c.barVisible).toBe(true);
    c.toggleBar();
    expect(c.barVisible).toBe(false);
    c.toggleBar();
    expect(c.barVisible).toBe(true);
  });

  it('takes the two calls one tap makes in the browser as one tap', () => {
    const { c } = viewer(2, 0);
    c.tapPicture(1000);
    c.tapPicture(1006);
    expect(c.barVisible).toBe(false);
    c.tapPicture(1200);
    c.tapPicture(1206);
    expect(c.barVisible).toBe(true);
  });

  it("never changes the address viewer's list", () => {
    const { c, list } = viewer(2, 0, false);
    expect(c.canDelete).toBe(false);
    c.deleteCurrent();
    expect(list).toEqual(['p1', 'p2']);
  });
});
