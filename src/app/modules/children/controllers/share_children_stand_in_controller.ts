/*
 * Loads up to 100 of the organisation's carers, lets the user pick some and assigns a set of
 * children to them. onInit starts the first load and watches the search text; a successful load
 * replaces carers and takes the selected flags from picked, so picks outlast a change of search.
 * onCarerSelectChanged updates carers and picked together, and onAttachChildrenToCarers sends the
 * keys of picked with childIds. childIds and child come from outside and have to be set before the
 * title or the assignment relies on them.
 */
import { action, makeObservable, observableRef, reaction, runInAction } from "mobx";
import { AssignChildrenBulkUsersDto } from "@/app/data/models/child/child_dtos";
import type { Child } from "@/app/data/models/child/child";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { User } from "@/app/data/models/user/user";
import { FilterNodeDto, ParentNodeDto } from "@/app/data/models/user/user_dtos";
import { UserType, UserTypeExt } from "@/app/data/models/user/user_type";
import type { AuthService } from "@/app/services/auth_service";
import type { ChildService } from "@/app/services/child_service";
import type { NodeService } from "@/app/services/node_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { UserModel } from "@/app/shared/viewmodels/user_model";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { AppException, errorText } from "@/core/errors";
import { MessageType } from "@/core/errors/message_type";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { SEARCH_DEBOUNCE_MS } from "../viewmodels/children_filters";

export interface ShareChildrenStandInDeps {
  auth: Pick<AuthService, "user">;
  childService: Pick<ChildService, "assign">;
  nodeService: Pick<
    NodeService,
    "organisationTopLevelNode" | "findAllDescendantsNodes" | "findTopLevelParentNode" | "carers"
  >;
  close: (shared: boolean) => Promise<void>;
}

/**
 * A small share-with-carers sheet for the children list until the console's own sheet lands:
 * the organisation's carers, searched by name, picked, and the children assigned to them.
 */
export class ShareChildrenStandInController extends AppController {
  state: LoadingState | null = null;
  carers: UserModel[] = [];
  /**
   * Keyed by user id and replaced as a whole on a change: observableRef reacts to a new reference,
   * not to edits inside the map.
   */
  picked = new Map<string, UserModel>();
  readonly searchController = new TextEditingController();
  childIds: string[] = [];
  child: Child | null = null;
  private lastSearch = "";
  private timer: (() => void) | null = null;

  constructor(private readonly deps: ShareChildrenStandInDeps) {
    super();
    makeObservable(this, {
      state: observableRef,
      carers: observableRef,
      picked: observableRef,
      onCarerSelectChanged: action,
    });
  }

  get title(): string {
    return this.child
      ? tr("share_child_to_carer_s", { childName: this.child.fullName })
      : tr("share_children_with_carer_s");
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.state).initListener());
    this.own(
      reaction(
        () => this.searchController.text,
        (text) => {
          if (text === this.lastSearch) return;
          this.lastSearch = text;
          // Typing again drops the pending load, so a burst of keystrokes ends in one request,
          // 1500 ms after the last change.
          this.timer?.();
          this.timer = this.later(SEARCH_DEBOUNCE_MS, () => void this.load());
        },
      ),
    );
    void this.load();
  }

  /**
   * Prefers the node the service already holds and asks for it only when there is none. Null means
   * nobody is signed in or no node was found; load then returns without touching the list or the
   * state.
   */
  private async organisationNode(): Promise<User | null> {
    const known = this.deps.nodeService.organisationTopLevelNode;
    if (known) return known;
    const me = this.deps.auth.user;
    if (!me) return null;
    return this.deps.nodeService.findTopLevelParentNode(me.id, new ParentNodeDto());
  }

  async load(): Promise<void> {
    try {
      const node = await this.organisationNode();
      if (!node) return;
      const page = await this.deps.nodeService.findAllDescendantsNodes(
        node.id,
        new FilterNodeDto([UserType.CARER, UserType.TEACHER_CARER], {
          search: this.searchController.text === "" ? null : this.searchController.text,
          paginationDto: new PaginationDto({ skip: 0, take: 100 }),
        }),
        this.deps.nodeService.carers,
      );
      // The sheet may close while the request runs; a late answer is then dropped.
      if (this.isClosed) return;
      runInAction(() => {
        this.carers = page.data.map(
          (u) =>
            new UserModel(UserTypeExt.formattedName(u.type), u, {
              selected: this.picked.has(u.id),
            }),
        );
      });
    } catch (e) {
      // An AppException becomes the error state that the snackbar listener reads; anything else is
      // rethrown.
      if (!(e instanceof AppException)) throw e;
      runInAction(() => (this.state = LoadingState.error(errorText(e))));
    }
  }

  onCarerSelectChanged(id: string): void {
    // Works on a copy so that the assignment at the end gives observers a new reference. With u1
    // picked, a tap on u1 removes its key, while a tap on u2 adds the selected copy under u2.
    const next = new Map(this.picked);
    this.carers = this.carers.map((m) => {
      if (m.id !== id) return m;
      const copy = m.copyWith({ selected: !m.selected });
      if (copy.selected) next.set(id, copy);
      else next.delete(id);
      return copy;
    });
    this.picked = next;
  }

  async onAttachChildrenToCarers(): Promise<void> {
    // A second tap during the request, or a tap with nobody picked, ends here before the state
    // changes.
    if (LoadingState.isLoading(this.state) || this.picked.size === 0) return;
    runInAction(() => (this.state = LoadingState.loading));
    try {
      await this.deps.childService.assign(
        new AssignChildrenBulkUsersDto(this.childIds, [...this.picked.keys()]),
      );
      // Reached only after assign succeeded; when it fails, the sheet is not closed, the picks
      // stay and the error goes to state.
      await this.deps.close(true);
      const text = this.child
        ? tr("child_assign_to_carers", { childName: this.child.fullName })
        : tr("children_assign_to_carers");
      runInAction(() => (this.state = LoadingState.loaded(text)));
      // The sheet, and with it this controller's snackbar binding, has closed by now.
      AppSnackBar.onShowSnackBar(text, MessageType.success);
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      runInAction(() => (this.state = LoadingState.error(errorText(e))));
    }
  }
}
