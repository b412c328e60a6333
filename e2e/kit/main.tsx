/*
 * Renders the kit's widgets with made-up data, and the page's query string decides what is drawn.
 * The parameters are read once while the module loads, so another state needs another page load.
 * With `mode=list` only a long virtual category list appears; any other mode shows the full board,
 * where `popup=1` opens the code popup. Before rendering, the module puts an optional toast in the
 * store and sets the root font size, in that order. The list keeps its own active index, which
 * hovering changes through the same setter that ListView receives.
 */
import "@fontsource/manrope/400.css";
import "@fontsource/manrope/500.css";
import "@fontsource/manrope/600.css";
import "@fontsource/manrope/700.css";
import { StrictMode, useCallback, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { fitViewport } from "../../src/core/platform/platformUtils";
import { useFitViewport } from "../../src/core/platform/useFitViewport";
import { appStore } from "../../src/core/store/appStore";
import { showToast } from "../../src/core/store/toastSlice";
import {
  BackButton,
  Button,
  CategoryItem,
  DateDisplay,
  Icons,
  Input,
  ListView,
  PinCode,
  Popup,
  SelectableItem,
  Time,
  Toast,
  type CategoryItemProps,
} from "../../src/kit";
import "./showcase.css";

interface Category {
  index: number;
  title: string;
  isLocked?: boolean;
  isFavorite?: boolean;
}

const NAMES = [
  "Sports",
  "News",
  "Documentaries",
  "Kids",
  "Music",
  "Cinema Classics with a very long name",
  "Travel",
];
const VIRTUAL = ["All", "Favorites", "Recently added", "Last watched"];

/**
 * Both marks follow from the index alone, so each load gives the same list. Row 6 is "Travel 6"
 * and locked, row 5 is a favorite, and row 33 is the first with both marks (33 % 9 = 6, 33 % 7 =
 * 5). NAMES has seven entries, so each favorite also carries the long name at position 5; a change
 * in the number of names would separate the two.
 */
function makeCategories(count: number): Category[] {
  return Array.from({ length: count }, (_, i) => ({
    index: i,
    title: i < VIRTUAL.length ? VIRTUAL[i] : `${NAMES[i % NAMES.length]} ${i}`,
    isLocked: i % 9 === 6,
    isFavorite: i % 7 === 5,
  }));
}

const params = new URLSearchParams(window.location.search);
const mode = params.get("mode") ?? "showcase";
/**
 * `count` wins over the default of either mode. The value is fixed for the life of the page, which
 * is why CategoryList can build its content with an empty dependency list.
 */
const itemCount = Number(params.get("count") ?? (mode === "list" ? 300000 : 60));
/**
 * Keeps a click on a row's lock or favorite control from bubbling on to the elements around it.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

function CategoryList({
  selected = 0,
  isActive = true,
}: {
  selected?: number;
  isActive?: boolean;
}) {
  const content = useMemo(() => makeCategories(itemCount), []);
  // The initializer runs at mount and caps `start` at the last row: with 60 items, `start=500`
  // becomes 59.
  const [active, setActive] = useState(() =>
    Math.min(itemCount - 1, Number(params.get("start") ?? 0)),
  );
  // Takes part in the same shape as onMouseEnter: the outer call returns the event handler. Here
  // that handler does nothing, so a click never changes `selected`.
  const onClick = useCallback(() => () => {}, []);
  const onMouseEnter = useCallback((index: number) => () => setActive(index), []);
  const changeSector = useCallback(() => {}, []);
  // Depends on `selected` and not on `active`, so moving through the list keeps the same function.
  // The row's index and click handler are left out of the result, as its type demands.
  const itemModel = useCallback(
    (item: Category): Omit<CategoryItemProps, "index" | "onClick"> => ({
      title: item.title,
      isLocked: item.isLocked,
      isFavorite: item.isFavorite,
      canBlock: true,
      onBlockClick: stop,
      onFavoriteClick: stop,
      isSelected: item.index === selected,
    }),
    [selected],
  );
  return (
    <ListView
      isActive={isActive}
      uniqueKey="category-list"
      listType="vertical"
      endCount={7}
      bufferEnd={3}
      startMovingCount={6}
      debounce={50}
      innerWidth={37}
      innerHeight={9.5}
      margin={1.3}
      padding={0}
      Card={CategoryItem}
      content={content}
      activeItem={active}
      setActiveItem={setActive}
      onClick={onClick}
      onMouseEnter={onMouseEnter}
      changeSector={changeSector}
      itemModel={itemModel}
    />
  );
}

function Showcase() {
  // Two digits are there from the start, so the open popup shows a partly entered code that can
  // still be edited through setPin.
  const [pin, setPin] = useState("73");
  const withPopup = params.get("popup") === "1";
  return (
    <div className="showcase">
      <div className="showcase__column">
        <span className="showcase__label">Categories</span>
        {/* a screen switches its lists off while one of its popups is open */}
        <CategoryList isActive={!withPopup} />
      </div>
      <div className="showcase__column">
        <span className="showcase__label">Buttons</span>
        <div className="showcase__row">
          <Button
            title="Reload"
            size="large"
            isActive
            borderColor="white"
            color="white"
            style={{ backgroundColor: "#285a5b" }}
            onClick={() => {}}
          />
          <Button
            title="Logout"
            size="large"
            color="white"
            style={{ backgroundColor: "#285a5b" }}
            onClick={() => {}}
          />
        </div>
        <div className="showcase__row">
          <Button title="Small active" isActive onClick={() => {}} />
          <Button title="Selected" isSelected bgColor="#4e5056" onClick={() => {}}>
            <Icons.PLAY width="1.5rem" height="1.5rem" color="#fff" />
          </Button>
          <BackButton isFocused />
          <BackButton />
        </div>
        <span className="showcase__label">Fields and rows</span>
        <div style={{ width: "60rem" }}>
          <Input
            placeholder="Username"
            value="anna"
            leftIcon={<Icons.LOCK width="2.4rem" height="2.4rem" color="#aeadad" />}
          />
        </div>
        <SelectableItem index={0} text="English" isSelected isActive />
        <SelectableItem index={1} text="Deutsch" />
        <div className="showcase__row">
          <Time />
          <DateDisplay size="3rem" />
          <Icons.HEART width="3rem" height="3rem" filled />
          <Icons.STAR width="3rem" height="3rem" color="#FFCC4D" />
          <Icons.WarningIcon width="3rem" height="3rem" />
          <Icons.RELOAD width={33} height={29} />
          <Icons.LIVE_TV_BUTTON_ICON1 width={65} height={65} />
          <Icons.MOVIES_BUTTON_ICON1 width={65} height={65} />
          <Icons.SERIES_BUTTON_ICON1 width={65} height={65} />
          <Icons.SETTINGS_BUTTON_ICON1 width={65} height={65} />
          <Icons.DeviceConfigurationIcon width={65} height={65} />
          <Icons.DataTransferIcon width={65} height={65} />
          <Icons.LaunchIcon width={65} height={65} />
        </div>
      </div>
      <Popup isOpen={withPopup} onClose={() => {}} title="Parental control">
        <PinCode
          title="Enter PIN"
          hint="Enter the parental code to open this category"
          value={pin}
          onChange={setPin}
          isActive={withPopup}
        />
      </Popup>
    </div>
  );
}

function App() {
  // the root font size the application keeps: 10 px per rem at 1920 px
  useFitViewport();
  return mode === "list" ? (
    <div className="showcase__list-only">
      <CategoryList />
    </div>
  ) : (
    <Showcase />
  );
}

// Dispatched before the first render, so the message is already in the store when Toast mounts.
if (params.get("toast") === "1") {
  appStore.dispatch(
    showToast({ status: "error", desc: "Wrong username or password", duration: 600000 }),
  );
}

// Lists measure themselves when they mount, so the root font size must be right before that.
document.documentElement.style.fontSize = `${fitViewport(window.innerWidth, window.innerHeight).fontSize}px`;

// MemoryRouter holds its route in memory and leaves the address bar, and so the query string,
// alone. Toast stands beside App and therefore appears in both modes; it needs the same Provider
// as the dispatch above.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Provider store={appStore}>
      <MemoryRouter>
        <App />
        <Toast />
      </MemoryRouter>
    </Provider>
  </StrictMode>,
);
