// Start-up experience, brand videos, style-gallery looks, currency, geo and the update manifest.

export const EXPERIENCE = {
  splash: {
    enabled: true,
    appName: "OLVENNA",
    tagline: "Curated Luxury Gifting",
    logoText: "OL",
    logoUrl: "/images/logo-watermark.png",
    textColor: "#2F2B43",
    backgroundColor: "#F4F5FA",
    backgroundType: "image",
    backgroundImage: "/images/experience/splash-background.svg",
    backgroundVideo: null,
    overlayEnabled: true,
    overlayType: "image",
    overlayImage: "/images/experience/splash-overlay.svg",
    overlayH: 50,
    overlayV: 30,
    overlaySize: 36,
    minDisplaySeconds: 2,
    showVersion: true,
  },
  onboarding: {
    showSkip: true,
    screens: [
      {
        id: "curated",
        title: "Gifts worth remembering",
        subtitle: "Hand-picked luxury from India’s finest makers, wrapped and delivered for you.",
        image: "/images/experience/onboarding-curated.svg",
        fontColor: "#2F2B43",
        nextBtnBg: "#6558E6",
        nextBtnText: "#FFFFFF",
        backgroundType: "color",
        backgroundColor: "#F4F5FA",
      },
      {
        id: "try-on",
        title: "See it on you first",
        subtitle: "AI Virtual Try-On shows how a piece looks on you before it arrives.",
        image: "/images/experience/onboarding-try-on.svg",
        fontColor: "#FFFFFF",
        nextBtnBg: "#D4A437",
        nextBtnText: "#33291D",
        backgroundType: "image",
        backgroundColor: "#33291D",
        backgroundImage: "/images/experience/onboarding-try-on-background.svg",
      },
    ],
  },
};

/** The update manifest: build 1, so an installed build 1 is offered nothing. */
export const APP_VERSION = { versionCode: 1, versionName: "1.1.0" };

/**
 * Rates are per rupee, the currency with rate 1: 5000 rupees are 5000 * 0.012 = 60 dollars. The
 * AED symbol ends in a space so that it reads properly when set directly before an amount, as in
 * "AED 220".
 */
export const CURRENCIES = {
  INR: { symbol: "₹", rate: 1 },
  USD: { symbol: "$", rate: 0.012 },
  EUR: { symbol: "€", rate: 0.011 },
  GBP: { symbol: "£", rate: 0.0095 },
  AED: { symbol: "AED ", rate: 0.044 },
};

/**
 * The country's name stands under two spellings of the key, and both have to be changed together.
 */
export const GEO = { city: "Mumbai", regionName: "Maharashtra", country_name: "India", countryName: "India", countryCode: "IN" };

/** Instagram posts: some carry a shortcode, some only a post address (p, reel and tv forms). */
export const VIDEOS = [
  { id: "vid-1", url: "https://www.instagram.com/reel/C8olvKundan1/", shortcode: "C8olvKundan1", kind: "Reel",
    title: "Kundan, set by hand", caption: "Six weeks at the bench for one choker.", source: "admin" },
  { id: "vid-2", url: "https://www.instagram.com/p/C9olvWatchBox/?igsh=olvenna", kind: "post",
    title: "Unboxing the Moonphase", caption: null, source: "admin" },
  { id: "vid-3", url: "https://www.instagram.com/reel/C7olvOudDistil/", shortcode: null, kind: null,
    title: null, caption: "How an attar is distilled in Lucknow", source: "community" },
  { id: "vid-4", url: "https://www.instagram.com/tv/C6olvSareeLoom/", kind: "igtv",
    title: "On the Banarasi loom", caption: null, source: "Admin" },
  { id: "vid-5", url: "https://www.instagram.com/p/C5olvDiwaliHamper/", shortcode: "C5olvDiwaliHamper", kind: "post",
    title: "Diwali hampers, packed", caption: null, source: "admin" },
  { id: "vid-6", url: "https://www.instagram.com/olvenna.gifting/", kind: null,
    title: "Our Instagram", caption: null, source: "community" },
];

/**
 * The position in this list decides a look's id, product, date and picture field. LOOK_PRODUCTS is
 * read at the same index without wrapping, so a title added here needs a product there, or its
 * `productId` is undefined.
 */
const LOOK_TITLES = ["Festive evening", "Wedding guest", "Office ready", "Date night", "Sunday brunch", "Sangeet glow",
  "Gallery opening", "Anniversary dinner", "Diwali party", "Rooftop sunset", "Airport chic", "Haldi morning"];
/**
 * Shorter than the titles on purpose of reuse: the index wraps, so the seventh look has the first
 * name again.
 */
const LOOK_NAMES = ["Priya S.", "Arjun K.", "Neha R.", "Sana M.", "Dev P.", "Tara J."];
/**
 * Paired with LOOK_TITLES by position; "Wedding guest", for example, goes with olv-601, the
 * Banarasi saree.
 */
const LOOK_PRODUCTS = ["olv-101", "olv-601", "olv-201", "olv-104", "olv-701", "olv-602", "olv-401", "olv-202", "olv-105", "olv-604", "olv-403", "olv-702"];

/**
 * Twelve approved looks (more than the home strip's ten) in the shapes a real gallery sends, and three of
 * Aanya's own submissions: approved, waiting for review, and taken down.
 */
export function buildLooks() {
  const looks = LOOK_TITLES.map((title, i) => {
    // Padding to two digits gives look-01 to look-12, which sort the same as text and as numbers.
    const id = `look-${String(i + 1).padStart(2, "0")}`;
    // One path for the look, placed below in either `imageUrl` or `aiGeneratedImage`, never in
    // both.
    const picture = `/images/gallery/${id}.svg`;
    // At index 1, 5 and 9 (look-02, look-06 and look-10) `imageUrl` is an empty text and the
    // picture is in `aiGeneratedImage`, so a reader has to treat empty like missing. Ratings cycle
    // through 5, 4 and 3, and only even indexes carry a review. Dates run backwards a day at a
    // time, from 20 January 2026 for look-01 to 9 January for look-12, so this part of the list is
    // newest first.
    return {
      id,
      title: i === 5 ? null : title,
      imageUrl: i % 4 === 1 ? "" : picture,
      aiGeneratedImage: i % 4 === 1 ? picture : null,
      userName: LOOK_NAMES[i % LOOK_NAMES.length],
      rating: 5 - (i % 3),
      reviewTitle: i % 2 === 0 ? `Loved the ${title.toLowerCase()} look` : null,
      reviewComment: i % 2 === 0 ? "The preview was spot on, and the piece arrived just as shown." : null,
      productId: LOOK_PRODUCTS[i],
      userId: null,
      isApproved: true,
      isActive: true,
      createdAt: new Date(Date.UTC(2026, 0, 20 - i, 10)).toISOString(),
      hue: (i * 29) % 360,
      // Some gallery answers carry the product as a bare id instead of an object.
      productAsId: i === 11,
    };
  });
  // The two flags are independent: look-a2 is active but not approved, look-a3 approved but not
  // active, so only a check of both singles out look-a1. These looks carry their picture in
  // `aiGeneratedImage` alone and belong to usr-1001, while the gallery looks have no owner. Month
  // 1 is February, so they date from 2 to 4 February 2026.
  const own = [
    { id: "look-a1", title: "My anniversary look", isApproved: true, isActive: true },
    { id: "look-a2", title: "Trying the choker", isApproved: false, isActive: true },
    { id: "look-a3", title: "Old festive look", isApproved: true, isActive: false },
  ].map((look, i) => ({
    ...look,
    imageUrl: null,
    aiGeneratedImage: `/images/gallery/${look.id}.svg`,
    userName: "Aanya Kapoor",
    rating: 5 - i,
    reviewTitle: i === 1 ? null : look.title,
    reviewComment: null,
    productId: ["olv-101", "olv-104", "olv-601"][i],
    userId: "usr-1001",
    createdAt: new Date(Date.UTC(2026, 1, 2 + i, 9)).toISOString(),
    hue: 300 + i * 20,
  }));
  // The account's own looks come last although they are the newest, so the joined list is not in
  // date order. Code that needs newest first has to sort by `createdAt`.
  return [...looks, ...own];
}

/** Colours of the six built-in home banners, by file name. */
export const BANNERS = {
  "banner-gifting.jpg": ["#7367F0", "#E9E7FC"],
  "banner-men.jpg": ["#2F2B43", "#7367F0"],
  "banner-jewellery.jpg": ["#B08A5A", "#FBBF24"],
  "banner-tryon.jpg": ["#3A57C4", "#7B3FC4"],
  "banner-corporate.jpg": ["#0F172A", "#60A5FA"],
  "banner-combos.jpg": ["#A855F7", "#F472B6"],
};
