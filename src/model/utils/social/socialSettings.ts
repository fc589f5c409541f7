/** Where the makers of the app can be reached. Replace with the product's real accounts. */
export interface SocialSettings {
  supportEmail: string;
  instagramUserName: string;
  facebookPageId: string;
  facebookPageUrl: string;
  /** TikTok short links: one profile for Polish-speaking users, one for everyone else. */
  tikTokLinkPolish: string;
  tikTokLinkOther: string;
}

export const socialSettings: SocialSettings = {
  supportEmail: 'support@glimmora.app',
  instagramUserName: 'glimmora.app',
  facebookPageId: '100000000000000',
  facebookPageUrl: 'https://www.facebook.com/glimmora.app',
  tikTokLinkPolish: 'https://www.tiktok.com/@glimmora.pl',
  tikTokLinkOther: 'https://www.tiktok.com/@glimmora.app',
};
