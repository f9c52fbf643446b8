/*
 * Checks the fixed set of order services and the texts of free order categories. A service can be
 * found from a link, which must match exactly, or from the text of an order, whose opening prefix
 * names the service. Reading that text back depends on the same prefix and separator that were
 * used to write it, so a change to either has to be made on both sides.
 */
import { FreeOrderTopic, PickupMode, QetoService } from './order_services';

describe('QetoService', () => {
  test('members keep their order and text forms', () => {
    expect(QetoService.values.map(String)).toEqual([
      'QetoService.freeOrder',
      'QetoService.ride',
      'QetoService.parcel',
      'QetoService.fuel',
    ]);
    expect(PickupMode.values.map(String)).toEqual(['PickupMode.storeChoice', 'PickupMode.place']);
  });

  // The whole link has to match: a capital letter, a further path segment or a query makes it
  // unknown. An unknown link gives undefined, whereas unknown content below falls back to
  // freeOrder.
  test.each([
    ['qeto://service/ride', QetoService.ride],
    ['qeto://service/free-order', QetoService.freeOrder],
    ['qeto://service/fuel', QetoService.fuel],
    ['qeto://service/Ride', undefined],
    ['qeto://service/', undefined],
    ['qeto://service/ride/extra', undefined],
    ['qeto://service/ride?x=1', undefined],
    ['https://qeto.app/service/ride', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('fromLink(%p)', (link, expected) => {
    expect(QetoService.fromLink(link)).toBe(expected);
  });

  // Only a space, an em dash and a space right after the prefix are removed with it; anything else
  // stays in the rest, including the leading space in ' 20 لتر'. Text without a known prefix comes
  // back whole as a free order.
  test.each([
    ['📦 توصيل أمانة — ظرف أوراق', QetoService.parcel, 'ظرف أوراق'],
    ['📦 توصيل أمانةظرف', QetoService.parcel, 'ظرف'],
    // a plain hyphen is not the separator the form writes
    ['📦 توصيل أمانة - ظرف', QetoService.parcel, ' - ظرف'],
    ['⛽ مازوت 20 لتر', QetoService.fuel, ' 20 لتر'],
    ['\u{1F3CD}\uFE0F وصّلني بالموتور — أنا أمام البناية', QetoService.ride, 'أنا أمام البناية'],
    // the motorbike without its variation selector is not the ride's prefix
    ['\u{1F3CD} وصّلني بالموتور', QetoService.freeOrder, '\u{1F3CD} وصّلني بالموتور'],
    ['أريد قهوة', QetoService.freeOrder, 'أريد قهوة'],
    ['', QetoService.freeOrder, ''],
  ])('fromContent(%p)', (content, service, rest) => {
    expect(QetoService.fromContent(content)).toEqual([service, rest]);
  });

  test('fromContent reverses the way the form writes a service text', () => {
    for (const service of QetoService.values) {
      // With an empty prefix there is nothing in the text to recognise the service by, so the
      // round trip cannot apply.
      if (service.contentPrefix === '') continue;
      const written = `${service.contentPrefix} \u2014 كلمات الزبون`;
      expect(QetoService.fromContent(written)).toEqual([service, 'كلمات الزبون']);
    }
  });

  test('settings of each service', () => {
    // The columns follow this order and the rows follow QetoService.values, so a new service, chip
    // or image name needs the table below changed as well.
    const rows = QetoService.values.map((s) => [
      s.key,
      s.chips.length,
      s.needsDescription,
      s.allowsPhoto,
      String(s.pickupMode),
      s.deliversToCustomer,
      s.imageAsset,
    ]);
    expect(rows).toEqual([
      [
        'free-order',
        5,
        true,
        true,
        'PickupMode.storeChoice',
        true,
        'assets/services/free-order-realistic-v1.webp',
      ],
      [
        'ride',
        0,
        false,
        false,
        'PickupMode.place',
        false,
        'assets/services/ride-realistic-v2.webp',
      ],
      [
        'parcel',
        4,
        true,
        true,
        'PickupMode.place',
        false,
        'assets/services/parcel-realistic-v1.webp',
      ],
      [
        'fuel',
        3,
        true,
        false,
        'PickupMode.storeChoice',
        true,
        'assets/services/fuel-realistic-v1.webp',
      ],
    ]);
  });

  test('the ride prefix starts with the motorbike and its variation selector', () => {
    // Spreading a string splits it by code point, so the motorbike is one element and not two
    // surrogate halves, and the invisible selector shows up as the second.
    expect([...QetoService.ride.contentPrefix].slice(0, 3)).toEqual(['\u{1F3CD}', '\uFE0F', ' ']);
  });

  test('hints are two lines and chip templates leave room to type on', () => {
    for (const service of QetoService.values) {
      expect(service.descHint.split('\n')).toHaveLength(2);
      for (const chip of service.chips) expect(chip.template.endsWith(' ')).toBe(true);
    }
    expect(QetoService.fuel.chips.map((c) => c.label)).toEqual([
      '🔥 مازوت تدفئة',
      '⚡ مازوت مولّدة',
      '⛽ بنزين',
    ]);
  });
});

describe('FreeOrderTopic', () => {
  test('the flowers category has texts of its own', () => {
    const flowers = new FreeOrderTopic('ord', 'ورد وهدايا');
    expect(flowers.intro).toContain('الورد');
    expect(flowers.descriptionHint).toContain('باقة ورد');
    // The category title is missing from the hint, which shows that the flowers text is not the
    // general sentence with the title filled in.
    expect(flowers.descriptionHint).not.toContain('ورد وهدايا');
  });

  test('any other category names its title in the hint', () => {
    const topic = new FreeOrderTopic('pharmacy', 'صيدلية');
    expect(topic.intro).toBe(
      'اكتب ما تريده، وأرفق صورة توضيحية إن أحببت. الكابتن يشتري طلبك من أقرب محل.',
    );
    expect(topic.descriptionHint).toBe('صف ما تريده من صيدلية، والكمية وأي تفاصيل تساعد الكابتن.');
    // The scope joins the given name and the category key, so drafts of two categories under the
    // same name stay apart.
    expect(topic.draftScope('freeOrder')).toBe('freeOrder_category_pharmacy');
  });
});
