// Marketplace sellers and their storefront details.
import { without } from "../lib/objects.mjs";

/**
 * `slug` is the link to the catalogue: it equals the `seller` of a CATEGORY_TABLE row, which
 * products carry as `sellerSlug`, so both must change together. One seller may serve several
 * categories, as kalaa-studio does for women and men. Readers must cope with a null tagline,
 * country or rating, and with accent colours that lack the leading # or have eight digits instead
 * of six.
 */
export const SELLERS = [
  { id: "sel-1", name: "Maison Aurelia", slug: "maison-aurelia", city: "Jaipur", country: "India",
    tagline: "Heirloom jewellery, hand-set in Jaipur since 1962", accentColor: "#C9A227", address: "14 Johari Bazaar, Jaipur 302003",
    phone: "+91 141 256 0101", rating: 4.8, reviewCount: 1284, gstNumber: "08AAPCM1234F1Z5", contactName: "Devika Sharma" },
  { id: "sel-2", name: "Tempus & Co.", slug: "tempus-and-co", city: "Dubai", country: "UAE",
    tagline: "Independent watchmakers from three continents", accentColor: "#38BDF8", address: "Gold Souq, Deira, Dubai",
    phone: "+971 4 226 0202", rating: 4.6, reviewCount: 642, gstNumber: null, contactName: "Omar Haddad" },
  { id: "sel-3", name: "Atelier Oud", slug: "atelier-oud", city: "Lucknow", country: "India",
    tagline: "Attars distilled the old way", accentColor: "#FB923C", address: "Chowk, Lucknow 226003",
    phone: "+91 522 226 0303", rating: 4.7, reviewCount: 917, gstNumber: "09AAQCA5678K1Z2", contactName: "Faiz Rahman" },
  { id: "sel-4", name: "Cuoio Firenze", slug: "cuoio-firenze", city: "Florence", country: "Italy",
    tagline: null, accentColor: "80D6A46A", address: "Via dei Calzaiuoli 21, Firenze",
    phone: "+39 055 210 0404", rating: 4.5, reviewCount: 388, gstNumber: null, contactName: "Giulia Bianchi" },
  { id: "sel-5", name: "Casa Mridula", slug: "casa-mridula", city: "Bengaluru", country: "India",
    tagline: "Brass, marble and clay for warm homes", accentColor: "#F97316", address: "100 Feet Road, Indiranagar, Bengaluru 560038",
    phone: "+91 80 4110 0505", rating: 4.4, reviewCount: 256, gstNumber: "29AAKCC9012L1Z8", contactName: "Mridula Rao" },
  { id: "sel-6", name: "Kalaa Studio", slug: "kalaa-studio", city: "Mumbai", country: "India",
    tagline: "Occasion wear woven in Varanasi, tailored in Mumbai", accentColor: "F472B6", address: "Kala Ghoda, Fort, Mumbai 400001",
    phone: "+91 22 2284 0606", rating: 4.9, reviewCount: 2031, gstNumber: "27AAHCK3456M1Z1", contactName: "Ananya Desai" },
  { id: "sel-7", name: "Olvenna Business", slug: "olvenna-business", city: "Gurugram", country: null,
    tagline: "Corporate gifting, branded and delivered", accentColor: "#60A5FA", address: "Cyber City, Gurugram 122002",
    phone: "+91 124 470 0707", rating: null, reviewCount: 0, gstNumber: "06AAECO7890N1Z4", contactName: "Rahul Verma" },
];

/** The seller as the sellers list sends it; `productCount` is counted from the catalogue. */
export function sellerJson(seller, productCount) {
  // Works by leaving fields out, so a field added to SELLERS is sent too unless it is named here.
  // `logoUrl` and `productCount` come after the spread and would win over seller fields of the
  // same name. The count has to be taken from the products before productJson, which drops their
  // `sellerSlug`.
  return { ...without(seller, "gstNumber", "contactName"), logoUrl: `/images/sellers/${seller.slug}.svg`, productCount };
}
