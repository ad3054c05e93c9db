import type { ConfigDocument } from './config-document.js';

/**
 * What a fresh server shows: every section type appears on some screen, and
 * the "payment", "claim" and "stats" tabs open the built-in pages. The
 * payment details are placeholders for the operator to replace.
 */
export function defaultConfig(): ConfigDocument {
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
        nav_icon: 'home',
        nav_order: 0,
        sections: [
          {
            id: 'home-hero',
            type: 'hero',
            props: { title: 'Available Balance', valueKey: 'demo_balance', ctaLabel: 'Detail' },
          },
          {
            id: 'home-stats',
            type: 'stat_grid',
            props: {
              items: [
                { label: 'Bought', source: 'bought', value: '0' },
                { label: 'Sold', source: 'sold', value: '0' },
                { label: 'Pending', source: 'pending', value: '0' },
              ],
            },
          },
          {
            id: 'home-trade',
            type: 'buy_sell',
            props: { buyLabel: 'Buy', sellLabel: 'Sell', buyRoute: '/deposit', sellRoute: '/sell' },
          },
          {
            id: 'home-nav',
            type: 'nav_grid',
            props: {
              columns: 3,
              items: [
                { action: 'deposit', icon: 'wallet', label: 'Deposit' },
                { action: 'redeem', icon: 'redeem', label: 'Sell' },
                { action: 'tasks', icon: 'task', label: 'Tasks' },
                { action: 'team', icon: 'team', label: 'Team' },
                { action: 'orders', icon: 'orders', label: 'Orders' },
                { action: 'history', icon: 'coins', label: 'History' },
              ],
            },
          },
          {
            id: 'home-banner',
            type: 'banner',
            props: {
              tone: 'info',
              text: 'Purchases are credited once an admin has checked your payment reference.',
            },
          },
          {
            id: 'home-orders',
            type: 'transaction_list',
            props: { title: 'Buy & sell', limit: 5, route: '/orders' },
          },
          {
            id: 'home-chart',
            type: 'chart',
            // Each user's own last seven days; the values are drawn by a client without the source.
            props: { title: 'This week', source: 'daily_net', values: [3, 5, 4, 7, 6, 8, 9] },
          },
        ],
      },
      { key: 'payment', title: 'Trade', nav_icon: 'swap', nav_order: 1, sections: [] },
      { key: 'claim', title: 'Offers', nav_icon: 'claim', nav_order: 2, sections: [] },
      { key: 'stats', title: 'Stats', nav_icon: 'chart', nav_order: 3, sections: [] },
      {
        key: 'team',
        title: 'Team',
        nav_icon: 'gift',
        nav_order: 4,
        sections: [
          {
            id: 'team-summary',
            type: 'team_summary',
            // The user's own team: what it earned, who joined and the commission rates.
            props: {
              title: 'My Total',
              source: 'team',
              total: '0',
              stats: [
                { label: 'Invited', source: 'level1', value: '0' },
                { label: 'Their invites', source: 'level2', value: '0' },
                { label: 'Level 1', source: 'l1_percent', value: '10%' },
                { label: 'Level 2', source: 'l2_percent', value: '5%' },
              ],
            },
          },
          {
            id: 'team-page',
            type: 'list_group',
            props: {
              items: [{ icon: 'team', label: 'My team and earnings', route: '/team' }],
            },
          },
          {
            id: 'team-share',
            type: 'share_row',
            props: {
              title: 'Invite friends',
              channels: ['WhatsApp', 'Telegram', 'Facebook', 'SMS'],
            },
          },
          {
            id: 'team-cards',
            type: 'card_list',
            props: {
              title: 'How it works',
              cards: [
                {
                  title: 'A friend you invite makes a first purchase',
                  points: 50,
                  status: 'signup',
                },
                { title: 'Your friend buys 100 PTS: you earn 10%', points: 10, status: 'level 1' },
                { title: 'Their friend buys 100 PTS: you earn 5%', points: 5, status: 'level 2' },
              ],
            },
          },
        ],
      },
      {
        key: 'mine',
        title: 'Mine',
        nav_icon: 'person',
        nav_order: 5,
        sections: [
          {
            id: 'mine-links',
            type: 'list_group',
            props: {
              items: [
                { icon: 'wallet', label: 'Payout accounts', route: '/payout-accounts' },
                { icon: 'pin', label: 'Transaction PIN' },
                { icon: 'message', label: 'Messages' },
                { icon: 'orders', label: 'Orders' },
                { icon: 'coins', label: 'Points history' },
                { icon: 'tutorial', label: 'Tutorial' },
                { icon: 'service', label: 'Customer service' },
              ],
            },
          },
          {
            id: 'mine-redeem',
            type: 'redeem_calc',
            props: { title: 'Redeem calculator', ratio: 100 },
          },
          {
            id: 'mine-sample-orders',
            type: 'order_list',
            props: {
              title: 'Example redeem orders',
              orders: [{ date: '2026-01-05', status: 'success', amount: '500', code: 'R-DEMO1' }],
            },
          },
          { id: 'mine-pin', type: 'pin_form', props: { title: 'Enter Your PIN' } },
          {
            id: 'mine-support',
            type: 'support_list',
            props: {
              title: 'Help',
              items: [
                {
                  title: 'Customer service',
                  subtitle: 'We answer within a day',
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
      popup_text: 'Buy points, complete tasks and invite friends.',
      popup_image_url: '',
      popup_link: '',
      popup_cta_label: 'Open',
      support_url: 'https://example.com/support',
      telegram_url: 'https://t.me/example',
    },
  };
}
