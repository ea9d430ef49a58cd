import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, top to bottom (imports point down only):
//   the shell (the files directly in src/), UI (screens/, widgets/), state holders,
//   services/, records, and at the bottom common/, platform/, generated/, pavane/.
// A few folders under widgets/ keep the layout of the domain they belong to and sit in a
// lower layer: the place picker's records (core/, domain/), data sources (data/) and holders
// (the modules directly in presentation/; its widgets/ are UI), and the order-status record
// of the live panel.
// A zone's paths are either all globs or all plain paths: one file is written as a glob of itself.
const file = (path) => path.replace(/[^/]+$/, (name) => `@(${name})`);
const widgetRecords = [
  './src/widgets/place_picker/core/**',
  './src/widgets/place_picker/domain/**',
  file('./src/widgets/orders/screen_order_status.ts'),
];
const widgetServices = ['./src/widgets/place_picker/data/**'];
const widgetHolders = ['./src/widgets/place_picker/presentation/*.ts'];
const lowerWidgets = [...widgetRecords, ...widgetServices, ...widgetHolders];

const shell = ['./src/*.{ts,tsx}'];
const ui = ['./src/screens/**', './src/widgets/**'];
const base = ['./src/common/**', './src/platform/**', './src/generated/**', './src/pavane/**'];
// State holders: the `*_model` files of models/ (and the cart's), the cart's mixins, and
// the few holders whose files keep other names.
const holders = [
  './src/models/**/*_model.ts',
  './src/models/**/*_model_*.ts',
  './src/models/cart/*.ts',
  './src/models/cart/mixin/**',
  file('./src/models/app.ts'),
  file('./src/models/home_screen_product_list_controller.ts'),
  file('./src/models/category/category_helper.ts'),
  file('./src/models/product/product_page_load.ts'),
  ...widgetHolders,
];
// Records: the rest of models/ (fromJson/toJson classes and their readers). The payment
// methods' file keeps its list holder beside the record; the holder is handed its source.
const records = [
  './src/models/!(app|home_screen_product_list_controller|*_model|*_model_*).ts',
  './src/models/{blogs,category,order,product,promo,user}/!(*_model|*_helper|product_page_load).ts',
  './src/models/cart/entities/**',
  ...widgetRecords,
];
const services = ['./src/services/**', ...widgetServices];
// The tab controller's plain state class lives beside the shell and is read by the screens.
const sharedShellState = [file('./src/main_tab_control_delegate.ts')];

const layerZones = [
  {
    target: ['./src/models/**', './src/services/**', ...base, ...lowerWidgets],
    from: [...shell, ...ui],
    except: [...lowerWidgets, ...sharedShellState],
    message: 'Only the UI and the shell may import the UI or the shell; hand what is needed in.',
  },
  {
    target: [...ui],
    from: [...shell],
    except: [...sharedShellState],
    message: 'Screens and widgets do not import the shell; the shell imports them.',
  },
  {
    target: ['./src/widgets/**'],
    from: ['./src/screens/**'],
    // Older imports up, until what they take moves below the screens: the pick-up point
    // list, the order detail sheet, the order status words and the cart page's path.
    except: [
      file('./src/screens/checkout/pickup_point_selector.tsx'),
      file('./src/screens/orders/order_detail_dialog.tsx'),
      file('./src/screens/orders/order_statuses.ts'),
      file('./src/screens/cart/modal_cart_path.ts'),
    ],
    message: 'Widgets do not import screens; what both need sits below them.',
  },
  {
    target: base,
    from: ['./src/models/**', './src/services/**', ...lowerWidgets],
    message: 'common/, platform/ and the texts know nothing of records, holders or services.',
  },
  {
    target: services,
    from: holders,
    message: 'Services do not import state holders; the caller hands them what they need.',
  },
  {
    target: records,
    from: [...holders, ...services],
    // The delivery-cost calculation is pure and its result record is shared with the
    // place picker's records.
    except: [file('./src/models/shipping_cost_model.ts')],
    message: 'Records do not import state holders or services.',
  },
];

// Ionic's form controls and pickers come from src/widgets/ionic/controls.ts, so that their
// code loads with the screens that use them rather than with the first screen.
const ionicControls = [
  'IonCheckbox',
  'IonDatetime',
  'IonDatetimeButton',
  'IonInput',
  'IonInputOtp',
  'IonInputPasswordToggle',
  'IonPicker',
  'IonPickerColumn',
  'IonPickerColumnOption',
  'IonRadio',
  'IonRadioGroup',
  'IonRange',
  'IonSearchbar',
  'IonSegment',
  'IonSegmentButton',
  'IonSelect',
  'IonSelectModal',
  'IonSelectOption',
  'IonTextarea',
  'IonToggle',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Type-only imports are erased and cannot form a run-time loop; dynamic imports count.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ionicControls,
              allowTypeImports: true,
              message:
                'Import it from src/widgets/ionic/controls.ts: from @ionic/react it loads with the first screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // The label is a scoped Ionic element (as are its header, footer, buttons, radio
          // group and text fields, which hold no text): its patched `textContent`, which
          // React sets for a lone text child, parses the text as HTML. A child that names a
          // node, such as `{subtitle}`, is appended as a node.
          selector:
            "JSXElement[openingElement.name.name='IonLabel'] > JSXExpressionContainer > :matches(MemberExpression, CallExpression, TemplateLiteral, Literal, BinaryExpression, LogicalExpression, ConditionalExpression)",
          message:
            'IonLabel reads a lone text child as HTML: put the text in an element of its own (<span>{text}</span>).',
        },
      ],
    },
  },
);
