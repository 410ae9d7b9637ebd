/*
 * Drives the report sheet through its rendered buttons and fields and checks what reaches the
 * mocked report endpoint, what the user sees, and how the notification setting changes. Before a
 * test runs, the setup puts shared app state back to a signed-in user, one product and enabled
 * notifications, then installs a handler that logs requests. Tests open one report kind through a
 * helper, press buttons, and read the request log, the screen or the mocked snack calls. The log
 * and the canned reply are module variables read when a request arrives, so a test can swap the
 * reply midway, provided it does so before pressing Send.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { HalalStatusE } from '@/features/product/model/HalalStatusE';
import { ProductModel } from '@/features/product/model/ProductModel';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { Snack } from '@/mainApp/helper/Snack';
import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { overlays } from '@/mainApp/util/Nav';
import { pickerState } from '@/platform/testing/FakeCameraPicker';
import { fakeFiles } from '@/platform/testing/FakeFileStore';
import { state as messagingState } from '@/platform/testing/FakeMessaging';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { renderScreen } from '@/platform/testing/renderScreen';
import { UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { ReportProductBottomSheet } from '../ReportProductBottomSheet';

const base = mockApiBase;
const server = setupMockBackend();
/**
 * One entry per request, in order of arrival. `text` is the decoded query parameter, or null when
 * it is absent; `body` is the raw body, an empty string when none was sent.
 */
let reports: { text: string | null; body: string }[];
let answer: Record<string, unknown>;
const close = jest.fn();

beforeEach(() => {
  ApiService.token = 't';
  UserViewModel.setUserData(new UserModel('amina@example.com', null));
  ProductViewModel.setProduct(
    new ProductModel('Choco', null, 'u', '5012345678900', [], HalalStatusE.Haram),
  );
  // The first argument is the value read back as `allowNotification`. With it true, forms start at
  // "Send"; tests of the "Enable" step overwrite it before rendering.
  runInAction(() => AppSettings.appSetting.set(new AppSettingsModel(true, false, false)));
  messagingState.available = true;
  // `close` is created once for the module, so earlier calls must be dropped or the
  // `not.toHaveBeenCalled` check for a refused report could fail because of another test.
  close.mockReset();
  runInAction(() => overlays.sheets.clear());
  reports = [];
  answer = { success: true };
  // Handlers passed to `resetHandlers` replace the current list, which also drops an override that
  // an earlier test added with `server.use`.
  server.resetHandlers(
    http.post(`${base}/report_product`, async ({ request }) => {
      reports.push({
        text: new URL(request.url).searchParams.get('text'),
        body: await request.text(),
      });
      return HttpResponse.json(answer);
    }),
  );
  jest.spyOn(Snack, 'top').mockImplementation(() => undefined);
  jest.spyOn(Snack, 'showErrorSnack').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the sheet at a report kind. Its `press` presses a button and waits until a report the
 * button sends has been answered (the loading veil is gone).
 */
async function openForm(row: string) {
  const view = renderScreen(<ReportProductBottomSheet close={close} />);
  await view.user.press(screen.getByRole('button', { name: row }));
  const press = async (name: string) => {
    await view.user.press(screen.getByRole('button', { name }));
    // By default queries can skip elements hidden from accessibility, so a hidden veil would count
    // as gone and end the wait early. When a press sends nothing and no veil appears, the first
    // check passes at once.
    await waitFor(() =>
      expect(
        screen.queryByTestId('screen-loading-veil', { includeHiddenElements: true }),
      ).toBeNull(),
    );
  };
  return { ...view, press };
}

describe('ReportProductBottomSheet', () => {
  it.each([
    'Change Product Name',
    'Wrong Product Image',
    'Wrong Ingredient Information',
    'Wrong Product Halal Status',
  ])('with notifications off, the first tap in %s only turns them on', async (row) => {
    runInAction(() => AppSettings.appSetting.set(new AppSettingsModel(false, false, false)));
    const { press } = await openForm(row);
    expect(
      screen.getByText(
        'Please enable push notification below to get instantly notified about this report.',
      ),
    ).toBeTruthy();
    await press('Enable');
    expect(reports).toEqual([]);
    expect(AppSettings.appSetting.get().allowNotification).toBe(true);
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(
      screen.getByText(
        'You will be notified via push notification, as soon as we update the product information',
      ),
    ).toBeTruthy();
  });

  it('without push (the web build) a form sends at once and nothing promises push notifications', async () => {
    // Notifications are switched off as well, so a missing "Enable" button must come from push
    // being unavailable, not from the setting.
    messagingState.available = false;
    runInAction(() => AppSettings.appSetting.set(new AppSettingsModel(false, false, false)));
    const { user, press } = await openForm('Change Product Name');
    expect(screen.queryByRole('button', { name: 'Enable' })).toBeNull();
    expect(screen.queryByText(/push notification/)).toBeNull();
    expect(
      screen.getByText(
        'Our team will check your report and update the product information as soon as we can.',
      ),
    ).toBeTruthy();
    await user.type(screen.getByLabelText('Product name'), 'Choco Bar Dark');
    await press('Send');
    expect(reports).toHaveLength(1);
    expect(AppSettings.appSetting.get().allowNotification).toBe(false);
    expect(screen.getByText('Thank You')).toBeTruthy();
    expect(
      screen.getByText('Our team will review your report and update the product information.'),
    ).toBeTruthy();
    expect(screen.queryByText(/push notification/)).toBeNull();
  });

  it('a second tap on Send while the report is on its way sends nothing more', async () => {
    // The promise executor runs synchronously, so `reply` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let reply!: () => void;
    const held = new Promise<void>((resolve) => (reply = resolve));
    // A handler added with `use` is matched before the one from the setup. It logs the request
    // before waiting, so the count can be checked while the answer is still held back.
    server.use(
      http.post(`${base}/report_product`, async () => {
        reports.push({ text: 'held', body: '' });
        await held;
        return HttpResponse.json(answer);
      }),
    );
    // The helper's `press` is left out on purpose: it waits for the veil to go, which cannot
    // happen before `reply()` runs, so it would time out.
    const { user } = await openForm('Change Product Name');
    await user.type(screen.getByLabelText('Product name'), 'Choco Bar Dark');
    const send = screen.getByRole('button', { name: 'Send' });
    await user.press(send);
    await user.press(send);
    await waitFor(() => expect(reports).toHaveLength(1));
    await act(async () => reply());
    expect(await screen.findByText('Thank You')).toBeTruthy();
    // Counted again after the answer, because a second request could arrive later than the first
    // check.
    expect(reports).toHaveLength(1);
    expect(screen.getAllByText('Thank You')).toHaveLength(1);
  });

  it('name: empty shows "Wait", a name sends the report text and opens "Thank You"', async () => {
    const { user, press } = await openForm('Change Product Name');
    await press('Send');
    expect(Snack.top).toHaveBeenCalledWith('Wait', 'Please enter the correct product name');
    expect(reports).toEqual([]);
    await user.type(screen.getByLabelText('Product name'), 'Choco Bar Dark');
    await press('Send');
    // Barcode and contact come from the product and user in the setup, and DETAILS is the typed
    // name. Comparing the whole array also proves that the earlier empty Send added no entry.
    expect(reports.map((r) => r.text)).toEqual([
      'TYPE: NAME, BARCODE: 5012345678900, DETAILS: Choco Bar Dark, CONTACT: amina@example.com',
    ]);
    expect(close).toHaveBeenCalled();
    expect(screen.getByText('Thank You')).toBeTruthy();
    await press('Done');
    expect(screen.queryByText('Thank You')).toBeNull();
  });

  it('ingredients: empty shows its message; a refused report keeps the form and shows the error', async () => {
    const { user, press } = await openForm('Wrong Ingredient Information');
    await press('Send');
    expect(Snack.top).toHaveBeenCalledWith('Wait', 'Please enter the correct product ingredients');
    // The reply keeps HTTP status 200 but lacks `success`, so the refusal must be recognised from
    // the body, not the status.
    answer = {};
    await user.type(screen.getByLabelText('Ingredients'), 'sugar, gelatine');
    await press('Send');
    expect(reports[0].text).toContain('TYPE: PRODUCT_INFORMATION');
    expect(Snack.showErrorSnack).toHaveBeenCalledWith('Failed to Submit report, Please try again');
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Ingredients').props.value).toBe('sugar, gelatine');
  });

  it('status: Send without a choice asks for one although the hint reads "Halal"', async () => {
    const { user, press } = await openForm('Wrong Product Halal Status');
    expect(screen.getByText('Halal')).toBeTruthy();
    await press('Send');
    expect(Snack.top).toHaveBeenCalledWith('Wait', 'Please choose the correct status');
    // The label ends with the current choice, for example "Status change request: nothing chosen
    // yet", so the pattern matches only its fixed start.
    await user.press(screen.getByRole('button', { name: /^Status change request/ }));
    await user.press(screen.getByRole('menuitem', { name: 'Makruh' }));
    await press('Send');
    expect(reports[0].text).toBe(
      'TYPE: HALAL_STATUS, BARCODE: 5012345678900, DETAILS: Makruh, CONTACT: amina@example.com',
    );
  });

  it('status: the hint "Halal" is said as nothing chosen and drawn unlike a chosen "Halal"', async () => {
    const { user } = await openForm('Wrong Product Halal Status');
    // Both are functions so that each call queries the current tree. `hint` has to be taken before
    // the choice, since afterwards the same text "Halal" is the chosen value.
    const box = () => screen.getByRole('button', { name: /^Status change request/ });
    const look = () => StyleSheet.flatten(screen.getByText('Halal').props.style);
    expect(box()).toHaveProp('accessibilityLabel', 'Status change request: nothing chosen yet');
    const hint = look();
    await user.press(box());
    await user.press(screen.getByRole('menuitem', { name: 'Halal' }));
    expect(box()).toHaveProp('accessibilityLabel', 'Status change request: Halal');
    const chosen = look();
    // Comparing the pair passes when either part differs: equal colours with different font styles
    // are enough.
    expect([hint.color, hint.fontStyle]).not.toEqual([chosen.color, chosen.fontStyle]);
  });

  it('status: after "Enable" a label chosen before must be chosen again', async () => {
    runInAction(() => AppSettings.appSetting.set(new AppSettingsModel(false, false, false)));
    const { user, press } = await openForm('Wrong Product Halal Status');
    await user.press(screen.getByRole('button', { name: /^Status change request/ }));
    await user.press(screen.getByRole('menuitem', { name: 'Haram' }));
    await press('Enable');
    await press('Send');
    expect(Snack.top).toHaveBeenCalledWith('Wait', 'Please choose the correct status');
    expect(reports).toEqual([]);
  });

  it('photo: without a photo it sends "Product_Images" and no body; with one, the photo goes along', async () => {
    const { press } = await openForm('Wrong Product Image');
    await press('Send');
    // Unlike the name, ingredients and status forms, this one accepts Send with nothing filled in
    // and puts a fixed word in DETAILS.
    expect(reports[0]).toEqual({
      text: 'TYPE: IMAGE, BARCODE: 5012345678900, DETAILS: Product_Images, CONTACT: amina@example.com',
      body: '',
    });
  });

  it('photo: a photo taken with the camera is sent as "product_images[]"', async () => {
    // The stored file and the picker result share the path `/dcim/9.jpg`, and both are in place
    // before the camera button is pressed.
    fakeFiles.set('/dcim/9.jpg', { kind: 'jpeg', width: 1080, height: 1920, orientation: 1 });
    pickerState.next = { uri: '/dcim/9.jpg', name: '9.jpg', mimeType: 'image/jpeg' };
    const { press } = await openForm('Wrong Product Image');
    await press('Take a photo of the product');
    expect(await screen.findByLabelText('Photo taken')).toBeTruthy();
    await press('Send');
    // The multipart body was logged as text, so the part's header can be searched for the field
    // name and file name.
    expect(reports[0].body).toContain('name="product_images[]"; filename="9.jpg"');
  });

  it('back returns to the four rows and another row shows its form', async () => {
    const { user } = await openForm('Change Product Name');
    // A string query matches the full text, including case, so the row label "Change Product Name"
    // cannot satisfy it.
    expect(screen.getByText('Product Name')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Back to report kinds' }));
    expect(screen.getByText('Report Inaccuracies')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Wrong Ingredient Information' }));
    expect(screen.getByText('Ingredient Information')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Close report' }));
    expect(close).toHaveBeenCalled();
  });
});
