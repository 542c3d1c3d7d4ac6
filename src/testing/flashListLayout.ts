// FlashList measures its views natively, which jest cannot: a stand-in of its layout measurement
// with a phone-sized viewport and rows of one height. Use it from a test file's top level:
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     jest.requireActual('../../testing/flashListLayout').phoneLayout(100));
export function phoneLayout(rowHeight: number) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 800 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 800 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: rowHeight })),
  };
}
