// All published reviews of one salon: the rating summary, filters by staff member and by service, and the reviews
// page by page. The filter chips always come from the unfiltered reply, so they stay put while filtering.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { CustomerReviewException, type CustomerReviewRepository } from '@/domain/customer/customer_review_repository';
import type { SalonReviews } from '@/domain/customer/salon_reviews';
import { ChangeNotifier } from '@/domain/shared/broadcast';
import type { RatedSubject, ReviewItem } from '@/domain/shared/reviews';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { RatingSummaryCard, ReviewTile } from '@/presentation/shared/review_widgets';
import { KaveroAppBar } from '@/presentation/shared/kavero_design/titles';
import { useController } from '@/presentation/shared/use_controller';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

/**
 * Stands in when a member or service has a null name; an empty string would still pass through
 * `??` unchanged.
 */
const NO_NAME = '—';

/** The screen's state; every load is numbered so that the latest filter choice wins. */
class SalonReviewsModel extends ChangeNotifier {
  /**
   * Last reply applied with both filters null, so a filtered load leaves it alone. It stays null
   * until such a load succeeds, and no chip row is drawn before then.
   */
  basePage: SalonReviews | null = null;
  /**
   * The page applied last, whether a first or a further one; the summary card and the next cursor
   * are read from it. It keeps its old value during a filter reload, which is why the card and
   * chips stay on screen meanwhile.
   */
  currentPage: SalonReviews | null = null;
  /**
   * `load` replaces this list and `loadMore` appends to it, in both cases by assigning an array
   * rather than pushing into the old one.
   */
  items: readonly ReviewItem[] = [];
  staffFilter: string | null = null;
  serviceFilter: string | null = null;
  loading = true;
  /**
   * Separate from `loading`, because a first page swaps the list for a spinner while a further
   * page only disables the button.
   */
  loadingMore = false;
  failed = false;
  /**
   * Raised by `load` and merely read by `loadMore`: a new load outdates a further page still in
   * flight, but a further page never outdates a load.
   */
  generation = 0;
  private closed = false;

  /** While the page is shown; replies that arrive after `close` are dropped. */
  open(): void {
    // The flag has to be reset because React's strict mode runs an effect, its cleanup and the
    // effect again on the same model; left at true, it would discard the replies of the second
    // run.
    this.closed = false;
  }

  close(): void {
    // This does not cancel a request, it only makes the code after each await skip its state
    // changes.
    this.closed = true;
  }

  constructor(
    private readonly repository: CustomerReviewRepository,
    private readonly branchId: string,
  ) {
    super();
  }

  /**
   * Fetches the first page for the filters now set. If a chip is tapped while load 1 is waiting,
   * load 2 raises the counter, so the reply to load 1 finds 1 !== 2 and is dropped, even when it
   * arrives last.
   */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.failed = false;
    this.notify();
    // Copies taken before the await keep the request and the later `basePage` test on the same
    // pair of filters.
    const staff = this.staffFilter;
    const service = this.serviceFilter;
    let page: SalonReviews;
    try {
      // The repository takes service before staff, the reverse of `filter`. Both are `string |
      // null`, so the type checker would not notice a swap.
      page = await this.repository.salonReviews(this.branchId, service, staff);
    } catch (error) {
      // Only the repository's own exception becomes the failed state; any other error rejects the
      // promise, which callers discard with `void`, so it surfaces as an unhandled rejection.
      if (!(error instanceof CustomerReviewException)) throw error;
      // An outdated failure must be dropped too, or it would end the spinner of the newer load and
      // mark it as failed.
      if (this.closed || generation !== this.generation) return;
      this.loading = false;
      this.failed = true;
      this.notify();
      return;
    }
    if (this.closed || generation !== this.generation) return;
    if (staff === null && service === null) this.basePage = page;
    this.currentPage = page;
    this.items = page.items;
    this.loading = false;
    this.notify();
  }

  /**
   * Appends the next page. It does nothing when no page has been loaded, when the last page had no
   * cursor, or when a further page is already on its way, so a double tap sends one request.
   */
  async loadMore(): Promise<void> {
    const cursor = this.currentPage?.nextCursor ?? null;
    if (cursor === null || this.loadingMore) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.notify();
    try {
      const page = await this.repository.salonReviews(this.branchId, this.serviceFilter, this.staffFilter, { cursor });
      if (this.closed) return;
      // A page requested before a filter change belongs to the old list and must not be appended
      // to the new one.
      if (generation === this.generation) {
        this.currentPage = page;
        this.items = [...this.items, ...page.items];
      }
    } catch (error) {
      // A failed further page leaves the button for another try.
      if (!(error instanceof CustomerReviewException)) throw error;
    } finally {
      // Runs for stale and failed pages as well, otherwise the button would stay disabled. The
      // early return above also passes through here, hence the second check of `closed`.
      if (!this.closed) {
        this.loadingMore = false;
        this.notify();
      }
    }
  }

  /**
   * Takes both filters at once, so a chip of one row passes the other row's value along and the
   * two selections combine.
   */
  filter(staff: string | null, service: string | null): void {
    this.staffFilter = staff;
    this.serviceFilter = service;
    void this.load();
  }
}

export interface SalonReviewsPageProps {
  branchId: string;
  branchName: string;
  repository: CustomerReviewRepository;
}

/**
 * A member without an average gets the bare name. With average 4.5 and count 12 the name is
 * followed by a star, the formatted average, and the count in brackets.
 */
function staffLabel(member: RatedSubject): string {
  const name = member.name ?? NO_NAME;
  const rating = member.rating;
  if (rating.average === null) return name;
  return `${name} ★ ${PersianNumberFormatter.decimal(rating.average)} (${PersianNumberFormatter.digits(rating.count)})`;
}

/**
 * Holds no state: `selected` comes from the model's filters. `aria-pressed` tells assistive
 * technology what colour and variant show to the eye, and `flex: 'none'` keeps chips from
 * shrinking so that the row scrolls instead.
 */
function ChoiceChip({ label, selected, onTap, testKey }: { label: string; selected: boolean; onTap: () => void; testKey: string }) {
  return (
    <Chip
      data-testid={testKey}
      label={label}
      clickable
      onClick={onTap}
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      sx={{ flex: 'none', fontWeight: 700 }}
    />
  );
}

/**
 * The scrollbar is hidden by two rules because browsers differ in which one they honour; the row
 * can still be scrolled.
 */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '2px', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
    >
      {children}
    </Box>
  );
}

function Progress() {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
      <CircularProgress aria-label={l10n.salonReviewsTitle} data-testid="salon-reviews-progress" />
    </Box>
  );
}

export function SalonReviewsPage({ branchId, branchName, repository }: SalonReviewsPageProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  // The initialiser's model is kept for the life of the mount, along with the repository and
  // branch it was given, so showing another branch takes a fresh mount, for instance through a
  // `key`.
  const [model] = useState(() => new SalonReviewsModel(repository, branchId));
  useController(model);

  // `open` must come before `load`, since a reply reaching a closed model is ignored.
  useEffect(() => {
    model.open();
    void model.load();
    return () => {
      model.close();
    };
  }, [model]);

  const base = model.basePage;
  const current = model.currentPage;
  const showStaff = base?.showStaffRatings === true;

  let content: ReactNode;
  // The full error panel is for the case where no page was ever applied. Retry clears `failed`
  // first, so the spinner branch takes over while the request runs.
  if (current === null && model.failed) {
    content = (
      <KaveroStatePanel
        testKey="salon-reviews-error"
        title={l10n.salonReviewsTitle}
        body={l10n.salonReviewsError}
        icon={<CloudOffRounded />}
        tone="danger"
        action={
          <Button variant="contained" data-testid="salon-reviews-retry" onClick={() => void model.load()}>
            {l10n.discoveryRetry}
          </Button>
        }
      />
    );
  } else if (current === null) {
    content = <Progress />;
  } else {
    // Only the list area turns into a spinner on a reload. The staff row appears from one member
    // on, the service row from two services on, since a lone service leaves nothing to choose.
    // Review keys include the index, so an id that occurs on two pages still gives distinct keys.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <RatingSummaryCard distribution={current.summary} testKey="salon-reviews-summary" />
        {base && base.showStaffRatings && base.staff.length > 0 && (
          <ChipRow label={l10n.salonReviewsAll}>
            <ChoiceChip
              testKey="salon-reviews-staff-all"
              label={l10n.salonReviewsAll}
              selected={model.staffFilter === null}
              onTap={() => model.filter(null, model.serviceFilter)}
            />
            {base.staff.map((member) => (
              <ChoiceChip
                key={member.id}
                testKey={`salon-reviews-staff-${member.id}`}
                label={staffLabel(member)}
                selected={model.staffFilter === member.id}
                onTap={() => model.filter(member.id, model.serviceFilter)}
              />
            ))}
          </ChipRow>
        )}
        {base && base.services.length > 1 && (
          <ChipRow label={l10n.salonReviewsAllServices}>
            <ChoiceChip
              testKey="salon-reviews-service-all"
              label={l10n.salonReviewsAllServices}
              selected={model.serviceFilter === null}
              onTap={() => model.filter(model.staffFilter, null)}
            />
            {base.services.map((service) => (
              <ChoiceChip
                key={service.id}
                testKey={`salon-reviews-service-${service.id}`}
                label={service.name ?? NO_NAME}
                selected={model.serviceFilter === service.id}
                onTap={() => model.filter(model.staffFilter, service.id)}
              />
            ))}
          </ChipRow>
        )}
        {model.loading ? (
          <Progress />
        ) : model.items.length > 0 ? (
          <KaveroGroup style="paper" testKey="salon-reviews-list">
            {model.items.map((review, i) => (
              <ReviewTile key={`${review.id}#${i}`} review={review} showStaff={showStaff} testKey={`salon-review-${review.id}`} />
            ))}
          </KaveroGroup>
        ) : (
          <Typography data-testid="salon-reviews-empty" variant="bodyMedium" component="p" sx={{ m: 0, py: '24px', textAlign: 'center', color: brand.inkMuted }}>
            {l10n.salonReviewsEmpty}
          </Typography>
        )}
        {!model.loading && current.nextCursor !== null && (
          <Button
            variant="outlined"
            data-testid="salon-reviews-more"
            disabled={model.loadingMore}
            onClick={() => void model.loadMore()}
            sx={{ alignSelf: 'center' }}
          >
            {l10n.reviewsShowMore}
          </Button>
        )}
      </Box>
    );
  }

  // `minHeight: 0` lets the lower box shrink below its content's height, so the reviews scroll
  // beneath the app bar instead of stretching the page.
  return (
    <Box data-testid="salon-reviews-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <KaveroAppBar
        title={
          <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {l10n.salonReviewsTitle}
            </Box>
            <Box
              component="span"
              data-testid="salon-reviews-branch"
              sx={{ fontSize: 12.5, fontWeight: 500, lineHeight: 1.4, color: brand.inkMuted, overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {branchName}
            </Box>
          </Box>
        }
      />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 720, marginInline: 'auto', padding: '16px 20px 28px' }}>{content}</Box>
      </Box>
    </Box>
  );
}
