/*
 * Puts the directory page together and owns what its sections share: the staff read, the assets
 * read and the current filters. These go down as props to the header, the filter tile and the
 * list, which report edits and retries back through callbacks. Pull to refresh and the retry
 * buttons use the same two reread functions. Users with owner-equivalent access can also add
 * staff, and a sent invitation opens the invitations section and moves focus to its entry.
 */
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { canUseBusinessOwnerEquivalentAccess } from '@/core/roles/role_access';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useModalHost } from '@/core/widgets/modal_host';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import {
  businessAssetsKeys,
  useBusinessAssets,
} from '@/features/assets/application/business_asset_providers';
import { BusinessAssetsQuery } from '@/features/assets/domain/business_assets_query';
import { productionKeys, useProductionStaff } from '@/features/production/application/production_providers';
import {
  focusSentInvitation,
  showAddStaffDialog,
  useStaffInvitationDrafts,
} from '@/features/team/presentation/invitation/add_staff_dialog';
import { StaffInvitationList } from '@/features/team/presentation/invitation/staff_invitation_list';
import { useStaffDirectoryFilters } from '../../application/staff_directory_filters_providers';
import { StaffDirectoryFilters } from '../../domain/staff_directory_filters';
import { StaffDirectoryFiltersSection } from './staff_directory_filters_section';
import { StaffDirectoryHeader } from './staff_directory_header';
import { StaffPageBarTitle } from '../staff_page_bar';
import { StaffDirectoryListSection } from './staff_directory_list_section';

export { startStaffDirectoryReads } from '../../application/staff_directory_reads';

/** "/business-staff-directory": find, filter and group the business's staff, and manage their access. */
export function BusinessStaffDirectoryScreen() {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const modals = useModalHost();
  const back = useUpNavigation('/business-dashboard');
  const user = useController(useService(authSessionProvider), (state) => state.session?.user ?? null);
  // Without a session user this is false, so neither the Add Staff button nor the invitations
  // section is rendered.
  const ownerEquivalent = user !== null && canUseBusinessOwnerEquivalentAccess(user.role, user.staffRole);
  const staff = useProductionStaff();
  // One read serves two sections: the estate filter takes its options from it, and the list
  // section receives the same result.
  const assets = useBusinessAssets(BusinessAssetsQuery.staffDirectory);
  const [filters, setFilters] = useStaffDirectoryFilters();

  // Only queries with a mounted observer are fetched again; cached ones that nothing displays are
  // left alone. The promise is dropped on purpose, as refetchQueries does not reject by default
  // and a failure shows up in the query result that the sections already render.
  const rereadStaff = () =>
    void queryClient.refetchQueries({ queryKey: productionKeys.staff.all, type: 'active' });
  const rereadAssets = () =>
    void queryClient.refetchQueries({ queryKey: businessAssetsKeys.all, type: 'active' });
  const mounted = useMountedRef();
  const invitationDrafts = useStaffInvitationDrafts();
  // Holds the function that stops the latest focus request. It is a ref because changing it needs
  // no render.
  const stopFocus = useRef<(() => void) | null>(null);
  // The ref is read when the cleanup runs, not when the effect does. Copying its value in the
  // effect body would keep the initial null, and a focus request still running at unmount would go
  // on.
  useEffect(() => () => stopFocus.current?.(), []);
  // The accordion is controlled because two things open it: the user, and addStaff after an
  // invitation is sent.
  const [invitationsOpen, setInvitationsOpen] = useState(false);
  // A null id means there is no sent invitation to focus, so nothing further happens. The mounted
  // check is needed because the page can go away while the dialog is awaited; a focus request
  // started after that would have no cleanup left to stop it.
  const addStaff = async () => {
    const sentId = await showAddStaffDialog(modals, '', invitationDrafts);
    if (sentId === null || !mounted.current) return;
    // The new pending invitation is where focus goes, so its section opens.
    setInvitationsOpen(true);
    // The earlier request is stopped before its handle is overwritten. When two invitations are
    // sent in a row, the first would otherwise keep running with nothing able to stop it.
    stopFocus.current?.();
    stopFocus.current = focusSentInvitation(sentId);
  };
  // refreshApp finishes before the rereads start, so they run against the refreshed app state.
  // They are not awaited: the promise given to the pull control settles once they have been
  // started, and the lists update when their answers arrive.
  const refresh = async () => {
    await refreshApp(scope, 'staff_directory_refresh');
    rereadStaff();
    rereadAssets();
  };

  // Typing in the header replaces only the query through copyWith, while clearing swaps in the
  // empty filters and so resets the search text as well. The list's minimum height is one pixel
  // more than its parent's, so even a short list overflows.
  return (
    <TopBarPage
      bar={
        <>
          <StaffPageBarTitle title="Staff directory" onBack={back} />
          {ownerEquivalent && (
            <Button
              variant="contained"
              startIcon={<PersonAddIcon />}
              onClick={() => void addStaff()}
              sx={{ minHeight: 48, flexShrink: 0 }}
            >
              Add Staff
            </Button>
          )}
        </>
      }
    >
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <LoadingPullRefresh onRefresh={refresh}>
          <Stack
            spacing={2}
            sx={{
              p: 2,
              maxWidth: 1120,
              width: '100%',
              mx: 'auto',
              boxSizing: 'border-box',
              minHeight: 'calc(100% + 1px)',
            }}
          >
            <StaffDirectoryHeader
              staff={staff}
              filters={filters}
              onQueryChange={(query) => setFilters(filters.copyWith({ query }))}
            />
            <StaffDirectoryFiltersSection
              filters={filters}
              assets={assets}
              onChange={setFilters}
              onEstateRetry={rereadAssets}
              onClear={() => setFilters(StaffDirectoryFilters.empty)}
            />
            <StaffDirectoryListSection
              staff={staff}
              assets={assets}
              filters={filters}
              onRetry={rereadStaff}
            />
            {ownerEquivalent && (
              <Accordion
                expanded={invitationsOpen}
                onChange={(_event, open) => setInvitationsOpen(open)}
                disableGutters
                variant="outlined"
                sx={{ borderRadius: 3, '&::before': { display: 'none' } }}
              >
                <AccordionSummary sx={{ minHeight: 56 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                    <MailOutlineIcon aria-hidden />
                    <Box>
                      <Typography variant="titleMedium" component="h2">
                        Invitations & workspace
                      </Typography>
                      <Typography variant="bodySmall" color="text.secondary">
                        Review invitations or switch business
                      </Typography>
                    </Box>
                  </Box>
                </AccordionSummary>
                <AccordionDetails>
                  <StaffInvitationList inbox={false} canInvite={false} />
                </AccordionDetails>
              </Accordion>
            )}
          </Stack>
        </LoadingPullRefresh>
      </Box>
      {modals.outlet}
    </TopBarPage>
  );
}
