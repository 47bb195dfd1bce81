import { DRAWER_ACTIONS, getRightDrawerState, getRightDrawerType, openRightDrawer, closeRightDrawer, RIGHT_DRAWER_ID } from './rightDrawer';

function screenUnderDrawers() {
  const rightDrawer = { dispatch: jest.fn(), getParent: jest.fn() };
  const screen = {
    dispatch: jest.fn(),
    getParent: jest.fn((id?: string) => (id === RIGHT_DRAWER_ID ? rightDrawer : undefined)),
  };
  return { screen, rightDrawer };
}

describe('right drawer', () => {
  it('opens through the right drawer itself, never the screen (so the menu drawer stays shut)', () => {
    const { screen, rightDrawer } = screenUnderDrawers();
    openRightDrawer(screen as never, 'location');
    expect(rightDrawer.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
    expect(screen.dispatch).not.toHaveBeenCalled();
    closeRightDrawer(screen as never);
    expect(rightDrawer.dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'CLOSE_DRAWER' }));
  });

  it('switches between the mosque list and the locations; the type stays as last set', () => {
    const { screen } = screenUnderDrawers();
    const mosques = [{ id: 'm1' }, { id: 'm2' }];
    openRightDrawer(screen as never, 'mosque', mosques);
    expect(getRightDrawerState()).toEqual({ type: 'mosque', mosquesList: mosques });
    openRightDrawer(screen as never, 'location');
    expect(getRightDrawerType()).toBe('location');
    closeRightDrawer(screen as never);
    expect(getRightDrawerType()).toBe('location');
  });

  it("uses the handle it is given when that is already the right drawer's own", () => {
    const own = { dispatch: jest.fn(), getParent: jest.fn(() => undefined) };
    openRightDrawer(own as never, 'location');
    expect(own.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
  });
});

describe('drawer actions', () => {
  it('are the navigation library’s own', () => {
    const { DrawerActions } = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
    expect(DRAWER_ACTIONS).toEqual({
      open: DrawerActions.openDrawer(),
      close: DrawerActions.closeDrawer(),
      toggle: DrawerActions.toggleDrawer(),
    });
  });
});
