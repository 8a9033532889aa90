// Flat config: Expo's rules plus Prettier's switch-off of formatting rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Files whose colours and pressables are still to be moved to the theme and the kit.
const NOT_SWEPT_YET = [
  'src/pages/service_and_privacy_policy/privacy_detail_page.tsx',
  'src/pages/service_and_privacy_policy/service_and_privacy_policy_page.tsx',
  'src/pages/quotation/bp_page.tsx',
  'src/pages/quotation/bp_quotation_list_page.tsx',
  'src/pages/home/announcement_list_page.tsx',
  'src/pages/home/home_page.tsx',
  'src/pages/quotation/k_chart_page.tsx',
  'src/pages/login/account_input.tsx',
  'src/pages/login/captcha_box.tsx',
  'src/pages/login/login_icons.tsx',
  'src/pages/login/login_inputs.tsx',
  'src/pages/login/login_page.tsx',
  'src/pages/login/login_styles.ts',
  'src/pages/login/my_text_field.tsx',
  'src/pages/login/send_sms_button.tsx',
  'src/pages/login/sign_in_and_forget_password_widget.tsx',
  'src/pages/account/logout_alter_page.tsx',
  'src/pages/account/logout_sure_page.tsx',
  'src/pages/main/tabbar.tsx',
  'src/pages/account/mine_account_entries.tsx',
  'src/pages/account/mine_alter_pwd_page.tsx',
  'src/pages/quotation/no_lifely_nx/delist_entry.tsx',
  'src/pages/quotation/no_lifely_nx/no_lifely_bp_page.tsx',
  'src/pages/quotation/no_lifely_nx/no_lifely_bp_quotation_list.tsx',
  'src/pages/quotation/nx_quotation_page.tsx',
  'src/pages/quick_register/account_form_parts.tsx',
  'src/pages/quick_register/agree_risk_alert_agreement_step_page.tsx',
  'src/pages/quick_register/chose_register_type_step_page.tsx',
  'src/pages/quick_register/quick_register_step_page.tsx',
  'src/pages/quick_register/risk_tolerance_survey_step_page.tsx',
  'src/pages/account/switch_account_page.tsx',
  'src/pages/contract/contract_preview_page.tsx',
  'src/pages/quotation/quo_detail_list_page.tsx',
  'src/pages/web_view/web_html_view_page.tsx',
  'src/pages/login/dialog_util.tsx',
  'src/pages/quotation/level_quo_widget.tsx',
  'src/pages/quotation/quotation_cell_item.tsx',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    // Plain Node scripts: the test rig, the configs.
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.config.js', 'jest.*.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    files: ['jest.*.setup.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // Colours come from the theme; every pressable says what it is.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/chart/**', ...NOT_SWEPT_YET],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'A colour comes from src/theme/colors.ts (a name by its meaning), not a literal.',
        },
        {
          selector: 'Literal[value=/^rgba?\\(/]',
          message: 'A colour comes from src/theme/colors.ts (a name by its meaning), not a literal.',
        },
        {
          selector:
            "JSXOpeningElement[name.name='Pressable']:not(:has(JSXAttribute[name.name=/^(role|accessibilityRole)$/]))",
          message:
            'A Pressable needs a role (role="button", …); the kit\'s Tap also gives it a 44 × 44 hit area.',
        },
      ],
    },
  },
]);
