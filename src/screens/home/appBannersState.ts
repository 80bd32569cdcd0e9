import { easeOutCubic } from "#/ui/easing";
import { PageController, type PagerHandle } from "#/ui/pageController";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { ShellTab } from "#/providers/appProvider";

/** One built-in promotional banner. */
export interface AppBanner {
  /** Path on the store host. */
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly cta: string;
  readonly route: string;
}

export const APP_BANNERS: readonly AppBanner[] = Object.freeze([
  {
    image: "/images/app-banners/banner-gifting.jpg",
    title: "Gifting, made unforgettable",
    subtitle: "AI-curated luxury gifts for everyone you love",
    cta: "GIFT NOW",
    route: "gift-assistant",
  },
  {
    image: "/images/app-banners/banner-men.jpg",
    title: "The Men’s Edit",
    subtitle: "Watches, wallets & grooming — refined for him",
    cta: "EXPLORE",
    route: "categories",
  },
  {
    image: "/images/app-banners/banner-jewellery.jpg",
    title: "Jewellery that whispers luxury",
    subtitle: "Handcrafted pieces for her every moment",
    cta: "SHOP NOW",
    route: "categories",
  },
  {
    image: "/images/app-banners/banner-tryon.jpg",
    title: "AI Virtual Try-On",
    subtitle: "See it on you before it arrives — powered by AI",
    cta: "TRY IT ON",
    route: "gallery",
  },
  {
    image: "/images/app-banners/banner-corporate.jpg",
    title: "Corporate gifting, elevated",
    subtitle: "Bulk hampers & branded kits your clients remember",
    cta: "ENQUIRE",
    route: "corporate",
  },
  {
    image: "/images/app-banners/banner-combos.jpg",
    title: "Combos & celebration boxes",
    subtitle: "Curated duos and grand hampers for every occasion",
    cta: "DISCOVER",
    route: "categories",
  },
]);

/** Pages, dots and the wrap of the auto-advance: a fixed count, not the table's length. */
export const BANNER_PAGE_COUNT = 6;
export const BANNER_ADVANCE_MS = 5000;
export const BANNER_SLIDE_MS = 450;
/** Each page takes this share of the carousel's width, so the neighbours show. */
export const BANNER_VIEWPORT_FRACTION = 0.92;

/** Where the banners lead. */
export interface AppBannersActions {
  openGallery: () => void;
  /** Pushes a route of the root table by name ("/gift-assistant"). */
  pushNamed: (name: string) => void;
  setTab: (tab: number) => void;
}

export interface AppBannersCollaborators {
  /** Makes the pager; told of each page change. */
  makePager: (onPageChanged: (page: number) => void) => PagerHandle;
}

const bannerPager: AppBannersCollaborators["makePager"] = (onPageChanged) =>
  new PageController({ viewportFraction: BANNER_VIEWPORT_FRACTION, onPageChanged });

/** The carousel's state: the shown page and the 5 s auto-advance, which no swipe resets. */
export class AppBannersState extends ChangeNotifier {
  readonly controller: PagerHandle;
  page = 0;
  private _started = false;
  private _keyboardFocusWithin = false;

  constructor(
    private readonly _deps: AppBannersActions,
    { makePager = bannerPager }: Partial<AppBannersCollaborators> = {},
  ) {
    super();
    this.controller = makePager((page) => this._onPageChanged(page));
  }

  /** Once shown: the carousel advances every 5 s. */
  start(): void {
    if (this.disposed || this._started) return;
    this._started = true;
    this.lifetime.interval(() => this._tick(), BANNER_ADVANCE_MS);
  }

  /** While the keyboard focus is on a banner the carousel holds still, so the focus stays in sight. */
  setKeyboardFocusWithin(within: boolean): void {
    this._keyboardFocusWithin = within;
  }

  /** A swipe or a slide brought another page to the middle. */
  private _onPageChanged(page: number): void {
    if (this.disposed || page === this.page) return;
    this.page = page;
    this.notifyListeners();
  }

  open(route: string): void {
    if (this.disposed) return;
    if (route === "gallery") this._deps.openGallery();
    else if (route === "gift-assistant" || route === "corporate") this._deps.pushNamed(`/${route}`);
    else this._deps.setTab(ShellTab.categories);
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  private _tick(): void {
    if (this.disposed || !this.controller.attached || this._keyboardFocusWithin) return;
    this.controller.animateToPage((this.page + 1) % BANNER_PAGE_COUNT, BANNER_SLIDE_MS, easeOutCubic);
  }
}
