/*
 * Shows the user's lists as cards and lets them be opened, created, edited and removed.
 * SpotListsService holds the lists; the page takes them on construction and again through reload
 * after a modal or a removal. The check-ins are fetched on init into a pseudo-list kept apart from
 * the others. Opening a card hands the record over in the navigation state, where the spot list
 * page picks it up.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EnvironmentInjector, inject, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, create, menu, pin, star, trash } from 'ionicons/icons';
import { ConnectionService } from '../../core/connection/connection.service';
import { SpotListsService } from '../../core/lists/spot-lists.service';
import { alertController, modalController } from '../../core/overlays/overlay-controllers';
import { AddListModal } from './add-list.modal';
import { checkinsList, listsInCardOrder, type ShownList, typeDescriptionKey, typeNameKey } from './shown-list';

/** What the list page reads from its navigation. */
export interface SpotListNavigationState {
  /**
   * The record itself with its entries, so the receiving page need not look it up by id.
   */
  list: ShownList;
  checkinsList: boolean;
}

/** The user's lists: favourites first, then the custom lists, then every check-in as a list of its own. */
@Component({
  selector: 'app-lists',
  templateUrl: './lists.page.html',
  styleUrl: './lists.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonList,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class ListsPage implements OnInit {
  private readonly spotListsService = inject(SpotListsService);
  private readonly router = inject(Router);
  private readonly injector = inject(EnvironmentInjector);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly connection = inject(ConnectionService);
  protected readonly typeNameKey = typeNameKey;
  protected readonly typeDescriptionKey = typeDescriptionKey;

  lists: ShownList[] = [];
  hasCustomLists = false;
  /**
   * Starts out empty, so its card has a count to show before the check-ins arrive.
   */
  checkinsList: ShownList = checkinsList([]);

  constructor() {
    addIcons({ add, create, menu, pin, star, trash });
    // Relies on the service having loaded its lists already, since the page itself asks for a
    // refresh only after a modal or a removal.
    this.takeLists();
  }

  ngOnInit(): void {
    void this.loadCheckins();
  }

  /** A failed load keeps the count at 0. */
  async loadCheckins(): Promise<void> {
    const checkins = await this.spotListsService.getUserCheckins().catch(() => []);
    // Replaces the entries but keeps the list object, which openSpotList may already have handed
    // to another page.
    this.checkinsList.spots = checkinsList(checkins).spots;
    this.changeDetector.markForCheck();
  }

  /** Default lists, then custom lists. */
  get orderedLists(): ShownList[] {
    return listsInCardOrder(this.lists);
  }

  /**
   * String() turns the null id of the check-ins into the path segment 'null', so the flag in the
   * state tells the next page which kind of list it has.
   */
  openSpotList(list: ShownList, isCheckins = false): void {
    const state: SpotListNavigationState = { list, checkinsList: isCheckins };
    void this.router.navigate(['lists', String(list._id)], { state });
  }

  handleCreateList(): Promise<void> {
    return this.showAddListModal();
  }

  async handleEditList(list: ShownList, row: IonItemSliding): Promise<void> {
    await row.close();
    await this.showAddListModal(true, list);
  }

  /**
   * Creating and editing share one modal, told apart by isEdit. The dismissal result is not read,
   * so the lists reload after a cancel as well as after a save.
   */
  async showAddListModal(isEdit = false, list?: ShownList): Promise<void> {
    const modals = await modalController(this.injector);
    const modal = await modals.create({ component: AddListModal, componentProps: { isEdit, list } });
    await modal.present();
    await modal.onDidDismiss();
    await this.reload();
  }

  async handleRemoveList(list: ShownList, row: IonItemSliding): Promise<void> {
    await row.close();
    const alerts = await alertController(this.injector);
    const alert = await alerts.create({
      header: this.translate.instant('alert.deleteList.title') as string,
      message: this.translate.instant('alert.deleteList.message', { name: list.name }) as string,
      buttons: [
        { text: this.translate.instant('alert.deleteList.cancel') as string, cssClass: 'secondary' },
        { text: this.translate.instant('alert.deleteList.delete') as string, role: 'ok' },
      ],
    });
    await alert.present();
    // Only the delete button carries the role 'ok'; a cancel or any other way of closing the alert
    // leaves the list alone.
    const { role } = await alert.onDidDismiss();
    if (role === 'ok') await this.removeList(list);
  }

  /** The list is named by its record, so the lists may change meanwhile without another one going. */
  async removeList(list: ShownList): Promise<void> {
    list.showSpinner = true;
    // Needs a stored list: the check-ins have a null id, which the assertion would let through.
    await this.spotListsService.removeList(list._id!);
    await this.reload();
  }

  private async reload(): Promise<void> {
    // Has to finish first, because takeLists reads whatever the service holds at that moment.
    await this.spotListsService.refresh();
    this.takeLists();
  }

  private takeLists(): void {
    this.lists = this.spotListsService.lists;
    // Goes by the default flag and not by the length: a user with favourites alone has no custom
    // list.
    this.hasCustomLists = this.lists.some((list) => !list.isDefault);
    this.changeDetector.markForCheck();
  }
}
