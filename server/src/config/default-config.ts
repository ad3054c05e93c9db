/*
 * Builds a complete configuration document from constants: theme tokens, the screens with their
 * sections, and the flat settings that the server and clients read by key. Nothing is read from
 * the environment or the database, so each call gives the same content. ConfigStore takes a
 * function of this shape as its default document and calls it only when app_config holds no row;
 * the result is then stored as version 1 and read back through configDocumentSchema. Used that
 * way, an edit here reaches new databases only, while a database that already has a row keeps its
 * stored document.
 */
import type { ConfigDocument } from './config-document.js';

/**
 * What a fresh server shows: every section type appears on some screen, and
 * the "payment", "claim" and "stats" tabs open the built-in pages. The
 * payment details are placeholders for the operator to replace. Each text a
 * user reads has its Hindi form beside it, under the same key with "_hi".
 */
export function defaultConfig(): ConfigDocument {
  // The ConfigDocument type leaves section props and settings as open records, so a misspelled key
  // there still compiles. Screen keys must stay unique: ConfigStore inserts its default unchecked
  // and parses it only on reading, so a repeated key would be stored first and then make get()
  // throw, even after the code is corrected. Keep the numeric settings within numberRules, or
  // savableConfigSchema refuses the document when it is saved again. The team cards repeat
  // settings as fixed text: 50 matches referral_bonus_points, and 10 and 5 are
  // commission_l1_percent and commission_l2_percent of 100 PTS, so change them together.
  return {
    theme: {
      tokens: {
        mode: 'light',
        // Dark enough for white text on it and for it as text on the panels the
        // client tints from it (at least 4.5:1 both ways).
        colorPrimary: '#046C4E',
        colorSecondary: '#F5B301',
        colorSuccess: '#16A34A',
        colorDanger: '#DC2626',
        radius: 16,
        spacing: 12,
      },
    },
    screens: [
      {
        key: 'home',
        title: 'Home',
        title_hi: 'होम',
        nav_icon: 'home',
        nav_order: 0,
        sections: [
          {
            id: 'home-hero',
            type: 'hero',
            props: {
              title: 'Available Balance',
              title_hi: 'उपलब्ध बैलेंस',
              valueKey: 'demo_balance',
              ctaLabel: 'Detail',
              ctaLabel_hi: 'विवरण',
            },
          },
          {
            id: 'home-stats',
            type: 'stat_grid',
            props: {
              items: [
                { label: 'Bought', label_hi: 'खरीदे', source: 'bought', value: '0' },
                { label: 'Sold', label_hi: 'बेचे', source: 'sold', value: '0' },
                { label: 'Pending', label_hi: 'पेंडिंग', source: 'pending', value: '0' },
              ],
            },
          },
          {
            id: 'home-trade',
            type: 'buy_sell',
            props: {
              buyLabel: 'Buy',
              buyLabel_hi: 'खरीदें',
              sellLabel: 'Sell',
              sellLabel_hi: 'बेचें',
              buyRoute: '/deposit',
              sellRoute: '/sell',
            },
          },
          {
            id: 'home-nav',
            type: 'nav_grid',
            props: {
              columns: 3,
              items: [
                { action: 'deposit', icon: 'wallet', label: 'Deposit', label_hi: 'जमा करें' },
                { action: 'redeem', icon: 'redeem', label: 'Sell', label_hi: 'बेचें' },
                { action: 'tasks', icon: 'task', label: 'Tasks', label_hi: 'टास्क' },
                { action: 'team', icon: 'team', label: 'Team', label_hi: 'टीम' },
                { action: 'orders', icon: 'orders', label: 'Orders', label_hi: 'ऑर्डर' },
                { action: 'history', icon: 'coins', label: 'History', label_hi: 'हिस्ट्री' },
              ],
            },
          },
          {
            id: 'home-banner',
            type: 'banner',
            props: {
              tone: 'info',
              text: 'Purchases are credited once an admin has checked your payment reference.',
              text_hi: 'एडमिन के आपका भुगतान रेफ़रेंस जाँचने के बाद खरीदे गए पॉइंट जोड़ दिए जाते हैं।',
            },
          },
          {
            id: 'home-orders',
            type: 'transaction_list',
            props: { title: 'Buy & sell', title_hi: 'खरीद और बिक्री', limit: 5, route: '/orders' },
          },
          {
            id: 'home-chart',
            type: 'chart',
            // Each user's own last seven days; the values are drawn by a client without the source.
            props: {
              title: 'This week',
              title_hi: 'इस हफ़्ते',
              source: 'daily_net',
              values: [3, 5, 4, 7, 6, 8, 9],
            },
          },
        ],
      },
      {
        key: 'payment',
        title: 'Trade',
        title_hi: 'ट्रेड',
        nav_icon: 'swap',
        nav_order: 1,
        sections: [],
      },
      {
        key: 'claim',
        title: 'Offers',
        title_hi: 'ऑफ़र',
        nav_icon: 'claim',
        nav_order: 2,
        sections: [],
      },
      {
        key: 'stats',
        title: 'Stats',
        title_hi: 'आँकड़े',
        nav_icon: 'chart',
        nav_order: 3,
        sections: [],
      },
      {
        key: 'team',
        title: 'Team',
        title_hi: 'टीम',
        nav_icon: 'gift',
        nav_order: 4,
        sections: [
          {
            id: 'team-summary',
            type: 'team_summary',
            // The user's own team: what it earned, who joined and the commission rates.
            props: {
              title: 'My Total',
              title_hi: 'मेरी कुल कमाई',
              source: 'team',
              total: '0',
              stats: [
                { label: 'Invited', label_hi: 'आमंत्रित', source: 'level1', value: '0' },
                { label: 'Their invites', label_hi: 'उनके आमंत्रण', source: 'level2', value: '0' },
                { label: 'Level 1', label_hi: 'लेवल 1', source: 'l1_percent', value: '10%' },
                { label: 'Level 2', label_hi: 'लेवल 2', source: 'l2_percent', value: '5%' },
              ],
            },
          },
          {
            id: 'team-page',
            type: 'list_group',
            props: {
              items: [
                {
                  icon: 'team',
                  label: 'My team and earnings',
                  label_hi: 'मेरी टीम और कमाई',
                  route: '/team',
                },
              ],
            },
          },
          {
            id: 'team-share',
            type: 'share_row',
            props: {
              title: 'Invite friends',
              title_hi: 'दोस्तों को आमंत्रित करें',
              channels: ['WhatsApp', 'Telegram', 'Facebook', 'SMS'],
            },
          },
          {
            id: 'team-cards',
            type: 'card_list',
            props: {
              title: 'How it works',
              title_hi: 'यह कैसे काम करता है',
              cards: [
                {
                  title: 'A friend you invite makes a first purchase',
                  title_hi: 'आपका आमंत्रित दोस्त पहली खरीद करता है',
                  points: 50,
                  status: 'signup',
                  status_hi: 'साइन-अप',
                },
                {
                  title: 'Your friend buys 100 PTS: you earn 10%',
                  title_hi: 'आपका दोस्त 100 PTS खरीदता है: आपको 10% मिलता है',
                  points: 10,
                  status: 'level 1',
                  status_hi: 'लेवल 1',
                },
                {
                  title: 'Their friend buys 100 PTS: you earn 5%',
                  title_hi: 'उनका दोस्त 100 PTS खरीदता है: आपको 5% मिलता है',
                  points: 5,
                  status: 'level 2',
                  status_hi: 'लेवल 2',
                },
              ],
            },
          },
        ],
      },
      {
        key: 'mine',
        title: 'Mine',
        title_hi: 'मेरा',
        nav_icon: 'person',
        nav_order: 5,
        sections: [
          {
            id: 'mine-links',
            type: 'list_group',
            props: {
              items: [
                {
                  icon: 'wallet',
                  label: 'Payout accounts',
                  label_hi: 'पेआउट खाते',
                  route: '/payout-accounts',
                },
                { icon: 'pin', label: 'Transaction PIN', label_hi: 'ट्रांज़ैक्शन PIN' },
                { icon: 'message', label: 'Messages', label_hi: 'मैसेज' },
                { icon: 'orders', label: 'Orders', label_hi: 'ऑर्डर' },
                { icon: 'coins', label: 'Points history', label_hi: 'पॉइंट हिस्ट्री' },
                { icon: 'tutorial', label: 'Tutorial', label_hi: 'ट्यूटोरियल' },
                { icon: 'service', label: 'Customer service', label_hi: 'कस्टमर सर्विस' },
                // Built in: opens the language sheet (no route); the label names both
                // languages, so it reads the same whichever is on.
                {
                  icon: 'language',
                  action: 'language',
                  label: 'Language / भाषा',
                  label_hi: 'Language / भाषा',
                },
              ],
            },
          },
          {
            id: 'mine-redeem',
            type: 'redeem_calc',
            props: { title: 'Redeem calculator', title_hi: 'रिडीम कैलकुलेटर', ratio: 100 },
          },
          {
            id: 'mine-sample-orders',
            type: 'order_list',
            props: {
              title: 'Example redeem orders',
              title_hi: 'रिडीम ऑर्डर के उदाहरण',
              orders: [{ date: '2026-01-05', status: 'success', amount: '500', code: 'R-DEMO1' }],
            },
          },
          {
            id: 'mine-pin',
            type: 'pin_form',
            props: { title: 'Enter Your PIN', title_hi: 'अपना PIN डालें' },
          },
          {
            id: 'mine-support',
            type: 'support_list',
            props: {
              title: 'Help',
              title_hi: 'मदद',
              items: [
                {
                  title: 'Customer service',
                  title_hi: 'कस्टमर सर्विस',
                  subtitle: 'We answer within a day',
                  subtitle_hi: 'हम एक दिन के अंदर जवाब देते हैं',
                  url: 'https://example.com/support',
                },
              ],
            },
          },
        ],
      },
    ],
    settings: {
      app_name: 'Tessary',
      app_logo_url: '',
      points_name: 'PTS',
      currency_symbol: '₹',
      points_rate_inr: 10,
      min_buy_inr: 100,
      min_sell_points: 10,
      sell_bonus_percent: 0,
      sell_enabled: true,
      // Points are sold back for rupees, so free points are the operator's choice.
      register_bonus_points: 0,
      referral_bonus_points: 50,
      commission_l1_percent: 10,
      commission_l2_percent: 5,
      // Commissions and sign-up bonuses wait this long before they can be sold.
      commission_hold_days: 7,
      payment_mode: 'manual',
      upi_id: 'tessary@upi',
      upi_payee_name: 'Tessary',
      bank_name: 'Example Bank',
      bank_account_name: 'Tessary Payments',
      bank_account_number: '000123456789',
      bank_ifsc: 'EXMP0000123',
      bank_branch: 'Main branch',
      payment_instructions: '',
      popup_enabled: false,
      popup_frequency: 'daily',
      popup_title: 'Welcome to Tessary',
      popup_title_hi: 'Tessary में आपका स्वागत है',
      popup_text: 'Buy points, complete tasks and invite friends.',
      popup_text_hi: 'पॉइंट खरीदें, टास्क पूरे करें और दोस्तों को आमंत्रित करें।',
      popup_image_url: '',
      popup_link: '',
      popup_cta_label: 'Open',
      popup_cta_label_hi: 'खोलें',
      support_url: 'https://example.com/support',
      telegram_url: 'https://t.me/example',
    },
  };
}
